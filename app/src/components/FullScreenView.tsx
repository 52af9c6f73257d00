import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../theme/colors';
import { registerScreenFrame } from './screenFocus';

export type FullScreenViewProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The frame of every screen: fills the safe area on a white background. */
export function FullScreenView({ style, children, testID }: FullScreenViewProps) {
  const frame = useRef<View>(null);
  // Outside a navigator (a screen drawn on its own) there is no route to arrive at.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    // react-native-web's views are the page's elements themselves.
    const element = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || routeKey === undefined || !element) return undefined;
    return registerScreenFrame(routeKey, element);
  }, [routeKey]);

  return (
    <SafeAreaView ref={frame} testID={testID} style={[styles.frame, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.white },
});
