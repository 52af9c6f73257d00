import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

// The nearest element from `start` up to `box` that can still move sideways in `towards`.
function sidewaysScroller(
  start: EventTarget | null,
  box: Element,
  towards: number,
): Element | null {
  for (let node = start instanceof Element ? start : null; node; node = node.parentElement) {
    const room = node.scrollWidth - node.clientWidth;
    const scrolls = /auto|scroll/.test(getComputedStyle(node).overflowX);
    if (scrolls && room > 0 && (towards > 0 ? node.scrollLeft < room : node.scrollLeft > 0))
      return node;
    if (node === box) break;
  }
  return null;
}

/**
 * On the web, an up-and-down wheel over `box` moves its sideways scroller instead (a mouse wheel
 * has no sideways turn); once the scroller has reached its end, the wheel scrolls the page around
 * it as usual. Devices scroll by touch and need nothing.
 */
export function useWheelScrollsSideways(box: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const scroller = sidewaysScroller(event.target, element, event.deltaY);
      if (!scroller) return;
      event.preventDefault();
      scroller.scrollLeft += event.deltaY;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [box]);
}

/**
 * On the web, gives the sideways scrollers inside `box` a region role and `name`. The browser
 * lets the keyboard reach a scroller with nothing focusable inside, so the arrow keys can move
 * it, and a screen reader would otherwise find it there without a name. `drawn` is what the
 * scroller is drawn from: it is named again when that changes.
 */
export function useNamedSidewaysScroller(
  box: RefObject<View | null>,
  name: string,
  drawn: unknown,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    for (const node of element?.querySelectorAll('div') ?? []) {
      if (!/auto|scroll/.test(getComputedStyle(node).overflowX)) continue;
      node.setAttribute('role', 'region');
      node.setAttribute('aria-label', name);
    }
  }, [box, name, drawn]);
}
