import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput as RNTextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme/colors';
import { FontFamily, FontSizes, LineHeight } from '../theme/typography';
import { hp, wp } from '../theme/units';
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
};

/** The growing message box of the conversation screen. */
export function TextArea({
  textData,
  setTextData,
  style,
  placeholder,
  rightIcon,
  testID,
  accessibilityLabel,
}: TextAreaProps) {
  const [contentHeight, setContentHeight] = useState(INITIAL_CONTENT_HEIGHT);
  // A field that has grown keeps its height as its measured content (a web textarea never
  // measures less than it is tall), so an emptied field, as after sending, starts again at one line.
  if (textData === '' && contentHeight !== INITIAL_CONTENT_HEIGHT)
    setContentHeight(INITIAL_CONTENT_HEIGHT);
  return (
    <View style={[styles.row, style]}>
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
        // Outside iOS the field grows with its text; a web textarea does not grow by itself.
        style={[styles.text, isIOS ? null : { height: Math.max(hp(4.5), contentHeight) }]}
      />
      {textData.length === 0 ? rightIcon : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
    fontSize: FontSizes.st,
    lineHeight: LineHeight.st,
    color: Colors.gray_900,
    textAlignVertical: 'top',
  },
});
