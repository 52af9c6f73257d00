/*
 * Shows a remote picture in a square of fixed size. Loading raises a shared opacity value without
 * a new render, while a failure sets React state, which lays a notice over the still transparent
 * image.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '../../theme/colors';
import { hp, unitStyles } from '../../theme/units';
import { BrokenImageIcon } from '../icons';
import { TextRegular } from '../Text';

const FADE_IN_MS = 500;

/** The picture sent with a question: fades in once loaded, says so when it cannot be loaded. */
export function ChatPicture({ uri }: { uri: string }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  // Starts at 0, so only the grey box shows until onLoad runs; the value then climbs to 1 over 500
  // ms.
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <View style={styles.box} testID="chat-picture">
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel="Picture sent with the question"
        style={[StyleSheet.absoluteFill, fade]}
        onLoad={() => opacity.set(withTiming(1, { duration: FADE_IN_MS }))}
        onError={() => setFailed(true)}
      />
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.expired]} testID="chat-picture-expired">
          <BrokenImageIcon size={5} />
          <TextRegular fontSize="sxt" color="gray_700">
            Image expired
          </TextRegular>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The image and the notice both fill the box absolutely and so give it no size. Its own width and
 * height hold the place, and the messages around it do not jump when the picture arrives or fails.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    box: {
      width: hp(20),
      height: hp(20),
      backgroundColor: Colors.gray_200,
      marginBottom: hp(1),
      overflow: 'hidden',
    },
    expired: { alignItems: 'center', justifyContent: 'center', gap: hp(0.5) },
  }),
);
