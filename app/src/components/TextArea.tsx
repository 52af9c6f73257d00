import { useState, type ReactNode } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  TextInput as RNTextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusedFieldRow, withoutOwnRing } from '../theme/focusRing';
import { Colors } from '../theme/colors';
import { FontFamily, typeSize } from '../theme/typography';
import { hp, unitStyles, useUnits, wp } from '../theme/units';
import { isIOS } from '../utils/helpers';

export const TEXT_AREA_MAX_LENGTH = 120;
const INITIAL_CONTENT_HEIGHT = 40;

export type TextAreaProps = {
  textData: string;
  setTextData: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  rightIcon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** Enter (the web's keyboard) sends; Shift+Enter still starts a new line. */
  onEnter?: () => void;
};

type KeyPress = { key: string; shiftKey?: boolean; isComposing?: boolean };

// Only a plain Enter sends: with Shift, or while an input method composes, it stays a key.
export function isSendingEnter(key: KeyPress): boolean {
  return key.key === 'Enter' && !key.shiftKey && !key.isComposing;
}

/** The growing message box of the conversation screen. */
export function TextArea({
  textData,
  setTextData,
  style,
  placeholder,
  rightIcon,
  testID,
  accessibilityLabel,
  onEnter,
}: TextAreaProps) {
  const styles = useStyles();
  const units = useUnits();
  const [contentHeight, setContentHeight] = useState(INITIAL_CONTENT_HEIGHT);
  const [focused, setFocused] = useState(false);
  const onKeyPress = (event: NativeSyntheticEvent<KeyPress>) => {
    if (!onEnter || !isSendingEnter(event.nativeEvent)) return;
    event.preventDefault();
    onEnter();
  };
  // A field that has grown keeps its height as its measured content (a web textarea never
  // measures less than it is tall), so an emptied field, as after sending, starts again at one line.
  if (textData === '' && contentHeight !== INITIAL_CONTENT_HEIGHT)
    setContentHeight(INITIAL_CONTENT_HEIGHT);
  return (
    <View style={[styles.row, focused && focusedFieldRow, style]}>
      <RNTextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        multiline
        numberOfLines={4}
        maxLength={TEXT_AREA_MAX_LENGTH}
        value={textData}
        // maxLength is not enforced everywhere (pastes on some keyboards), so cut here too.
        onChangeText={(text) => setTextData(text.slice(0, TEXT_AREA_MAX_LENGTH))}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray_900}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...(Platform.OS === 'web' ? { onKeyPress } : {})}
        // Outside iOS the field grows with its text; a web textarea does not grow by itself.
        style={[
          styles.text,
          withoutOwnRing,
          isIOS ? null : { height: Math.max(units.hp(4.5), contentHeight) },
        ]}
      />
      {textData.length === 0 ? rightIcon : null}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Colors.gray_50,
      borderRadius: wp(3),
      paddingHorizontal: wp(5),
      paddingVertical: isIOS ? hp(1.5) : hp(1),
      minHeight: hp(6.5),
      maxHeight: hp(15),
    },
    text: {
      flex: 1,
      maxHeight: hp(15) - 2 * (isIOS ? hp(1.5) : hp(1)),
      fontFamily: FontFamily.regular,
      ...typeSize('st'),
      color: Colors.gray_900,
      textAlignVertical: 'top',
    },
  }),
);
