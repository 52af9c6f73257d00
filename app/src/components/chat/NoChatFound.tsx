/*
 * Draws a fixed message with an empty-box icon above it, taking no props and holding no state.
 */
import { StyleSheet, View } from 'react-native';

import { hp, unitStyles } from '../../theme/units';
import { EmptyBoxIcon } from '../icons';
import { TextMedium } from '../Text';

/** The room list's empty view. */
export function NoChatFound() {
  const styles = useStyles();
  return (
    <View style={styles.block} testID="no-chat-found">
      <EmptyBoxIcon size={10} />
      <TextMedium fontSize="st" color="gray_800" style={styles.text}>
        No Chats Found
      </TextMedium>
    </View>
  );
}

/**
 * The block has its own height, so icon and text are centred within that space rather than in
 * whatever room the parent has left.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    block: { height: hp(60), alignItems: 'center', justifyContent: 'center' },
    text: { marginTop: hp(1.5), textAlign: 'center' },
  }),
);
