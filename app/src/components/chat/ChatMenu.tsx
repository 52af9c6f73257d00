/*
 * Shows the conversation's options as a card floating over the screen. ChatMenu builds its entries
 * from MenuEntry and takes what each press does from its owner, and it keeps no open or closed
 * state. The card's ref goes to useModalFocus together with the exit callback, so the keyboard and
 * the Exit entry leave the menu by the same path.
 */
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_SHADOW, Colors } from '../../theme/colors';
import { hp, unitStyles, wp } from '../../theme/units';
import { DangerIcon, LogoutIcon, TrashIcon } from '../icons';
import { TextRegular } from '../Text';
import { Touchable } from '../Touchable';
import { useModalFocus } from '../useModalFocus';

export type ChatMenuProps = {
  /** A room that the server has not filed for this screen can be neither deleted nor reported. */
  deletionBarred: boolean;
  /**
   * A press only calls back: the menu does not close itself afterwards, so the owner has to stop
   * drawing it.
   */
  onDelete: () => void;
  onReport: () => void;
  onExit: () => void;
};

/**
 * The icon arrives as a finished element with its own size and colour; dimming still reaches it,
 * because the opacity is set on the whole entry.
 */
type EntryProps = {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Changes the look alone. An entry that is dimmed but not disabled can still be pressed, and a
   * disabled one keeps its full opacity unless this is set as well.
   */
  dimmed?: boolean;
};

/**
 * The test id is made from the label, so "Delete" becomes "chat-menu-delete". Changing a label
 * changes the id too, and two entries with one label would share it.
 */
function MenuEntry({ label, icon, onPress, disabled = false, dimmed = false }: EntryProps) {
  const styles = useStyles();
  return (
    <Touchable
      testID={`chat-menu-${label.toLowerCase()}`}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      scaleValue={0.95}
      style={[styles.entry, dimmed && styles.dimmed]}
    >
      <TextRegular fontSize="st">{label}</TextRegular>
      {icon}
    </Touchable>
  );
}

/** The conversation's options: delete, report, and close the menu. */
export function ChatMenu({ deletionBarred, onDelete, onReport, onExit }: ChatMenuProps) {
  const styles = useStyles();
  // Shown only while open: it holds the keyboard while it is there, and Escape is its Exit.
  const card = useRef<View>(null);
  useModalFocus(card, true, onExit);
  return (
    <View
      ref={card}
      style={styles.card}
      role="dialog"
      aria-modal
      accessibilityLabel="Chat options"
      testID="chat-menu"
    >
      <View accessibilityRole="menu">
        <MenuEntry
          label="Delete"
          icon={<TrashIcon size={2.2} color="danger" />}
          onPress={onDelete}
          disabled={deletionBarred}
          dimmed={deletionBarred}
        />
        <View style={styles.separator} />
        <MenuEntry
          label="Report"
          icon={<DangerIcon size={2.2} color="danger" />}
          onPress={onReport}
          disabled={deletionBarred}
        />
        <View style={styles.separator} />
        <MenuEntry
          label="Exit"
          icon={<LogoutIcon size={2.2} color="gray_900" style={styles.turned} />}
          onPress={onExit}
        />
      </View>
    </View>
  );
}

/**
 * The card is positioned absolutely, so opening it moves nothing else. Stacking needs both zIndex
 * and elevation, as Android also orders overlapping views by elevation.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      top: hp(6),
      right: wp(5),
      minWidth: wp(35),
      maxWidth: wp(60),
      paddingHorizontal: wp(4),
      paddingVertical: hp(0.5),
      borderRadius: wp(3),
      backgroundColor: Colors.white,
      boxShadow: CARD_SHADOW,
      zIndex: 20,
      elevation: 20,
    },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: wp(4),
      paddingVertical: hp(1.2),
    },
    dimmed: { opacity: 0.6 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray_300 },
    turned: { transform: [{ rotate: '180deg' }] },
  }),
);
