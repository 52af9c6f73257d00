import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../theme/colors';
import { useWindowShortfall } from '../theme/units';
import { registerScreenFrame } from './screenFocus';

export type FullScreenViewProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * Layers that stand over the window rather than over the screen's content (its sheets): on
   * the web they stay where the window is when the screen is scrolled.
   */
  overlays?: ReactNode;
  /**
   * The screen takes any window as it is, one of its lists giving up the height a short window
   * lacks, instead of scrolling as a whole on the web.
   */
  fitsAnyWindow?: boolean;
  testID?: string;
};

const onWeb = Platform.OS === 'web';

/**
 * The frame of every screen: fills the safe area on a white background. On the web a window
 * shorter than the column the units measure (a zoomed-in page, a turned phone) shows the screen
 * as laid out for that column, and the screen scrolls to the rest.
 */
export function FullScreenView({
  style,
  children,
  overlays,
  fitsAnyWindow = false,
  testID,
}: FullScreenViewProps) {
  const frame = useRef<View>(null);
  // Outside a navigator (a screen drawn on its own) there is no route to arrive at.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    // react-native-web's views are the page's elements themselves.
    const element = frame.current as unknown as HTMLElement | null;
    if (!onWeb || routeKey === undefined || !element) return undefined;
    return registerScreenFrame(routeKey, element);
  }, [routeKey]);
  const shortfall = useWindowShortfall();

  if (!onWeb) {
    return (
      <SafeAreaView ref={frame} testID={testID} style={[styles.frame, style]}>
        {children}
        {overlays}
      </SafeAreaView>
    );
  }
  // The same views at every size, so that a resize never draws the screen anew and loses what
  // was typed into it.
  const tallerThanWindow = !fitsAnyWindow && shortfall > 0;
  return (
    <SafeAreaView ref={frame} testID={testID} style={styles.frame}>
      <View style={styles.scroller} testID={testID ? `${testID}-scroller` : undefined}>
        <View
          style={[
            // The height the screen has in a window as tall as the column the units measure:
            // a fixed one, so the screen's own lists still take what is left and scroll inside.
            tallerThanWindow
              ? ({ flexShrink: 0, height: `calc(100% + ${shortfall}px)` } as unknown as ViewStyle)
              : styles.fill,
            style,
          ]}
        >
          {children}
        </View>
      </View>
      {overlays}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.white },
  scroller: { flex: 1, overflowY: 'auto', overflowX: 'hidden' } as ViewStyle,
  fill: { flex: 1 },
});
