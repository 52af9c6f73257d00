/*
 * Lays out the bar above a conversation and holds no state of its own. The owner passes in whether
 * the menu is open and gets each press of the options button back through the toggle callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hp, unitStyles, wp } from '../../theme/units';
import { BackButton } from '../BackButton';
import { OptionsIcon } from '../icons';
import { TextMedium } from '../Text';
import { Touchable } from '../Touchable';

export type ChatHeaderProps = {
  title: string;
  menuShown: boolean;
  /**
   * Best kept the same function between renders: memo compares props by identity, so a new one
   * each time redraws the bar.
   */
  onToggleMenu: () => void;
};

/** The conversation's top bar: back, the room's title, and the options menu button. */
export const ChatHeader = memo(function ChatHeader({
  title,
  menuShown,
  onToggleMenu,
}: ChatHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <BackButton />
      <TextMedium
        fontSize="sh2"
        numberOfLines={1}
        style={styles.title}
        headingLevel={1}
        testID="chat-title"
      >
        {title}
      </TextMedium>
      <Touchable
        testID="chat-options-button"
        accessibilityLabel="Chat options"
        accessibilityState={{ expanded: menuShown }}
        onPress={onToggleMenu}
        hitSlop={8}
        style={styles.options}
      >
        <OptionsIcon size={3} />
      </Touchable>
    </View>
  );
});

/**
 * The title's width is fixed, so a long one is cut to its single line; the automatic margin then
 * pushes the options button to the far end.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: wp(4),
      paddingVertical: hp(1),
      gap: wp(3),
    },
    title: { width: wp(70) },
    options: { marginLeft: 'auto', padding: wp(1) },
  }),
);
