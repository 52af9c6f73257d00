import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hp, unitStyles } from '../theme/units';
import type { PullToRefreshProps } from './PullToRefresh';
import { TextRegular } from './Text';

export type { PullToRefreshProps } from './PullToRefresh';

// How far a pull must go before letting go refreshes, and how far the hint follows it.
export const PULL_THRESHOLD = 80;
const PULL_MAX = 140;

type Start = { x: number; y: number };

// The scrolling element under the pointer, up to the wrapper: a pull only starts when that list
// is at its top, as a device's pull does.
function scrollerAt(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/**
 * A browser's list has no pull-to-refresh: here a drag down from the top, with the mouse or a
 * finger, refreshes it once it is let go past a threshold.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const styles = useStyles();
  const wrapper = useRef<View>(null);
  const refresh = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const root = wrapper.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    let start: Start | null = null;
    let distance = 0;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      const scroller = scrollerAt(target, root);
      start = scroller && scroller.scrollTop > 0 ? null : { x, y };
      distance = 0;
    };
    const follow = (x: number, y: number) => {
      if (!start) return;
      const down = y - start.y;
      // Sideways or upwards is not a pull; the list scrolls as it would.
      distance = down > 0 && Math.abs(x - start.x) < down ? down : 0;
      setPulled(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      if (start && distance >= PULL_THRESHOLD) refresh.current();
      start = null;
      distance = 0;
      setPulled(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0)
        begin(event.clientX, event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') follow(event.clientX, event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, event.target);
      else start = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientX, touch.clientY);
    };

    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: true });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, []);

  return (
    <View ref={wrapper} style={styles.wrapper}>
      {pulled > 0 ? (
        <View style={[styles.hint, { height: pulled / 2 }]} testID="pull-to-refresh-hint">
          <TextRegular fontSize="sxt" color="gray_600" numberOfLines={1}>
            {pulled >= PULL_THRESHOLD ? 'Release to refresh' : 'Pull to refresh'}
          </TextRegular>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    wrapper: { flex: 1 },
    hint: {
      alignItems: 'center',
      justifyContent: 'flex-end',
      overflow: 'hidden',
      paddingBottom: hp(1),
    },
  }),
);
