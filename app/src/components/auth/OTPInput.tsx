import { useEffect, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { Colors } from '../../theme/colors';
import { FontFamily, typeSize } from '../../theme/typography';
import { hp, unitStyles, wp } from '../../theme/units';

export type OTPInputProps = {
  /** One entry per box: the empty text or one character. */
  slots: string[];
  onChangeSlots: (slots: string[]) => void;
  editable?: boolean;
  /** Enter pressed in a box, on the web: the screen submits the code if it is complete. */
  onEnter?: () => void;
  testID?: string;
};

/** A row of one-character boxes for a one-time code; focus follows typing and backspace. */
export function OTPInput({
  slots,
  onChangeSlots,
  editable = true,
  onEnter,
  testID = 'otp-box',
}: OTPInputProps) {
  const styles = useStyles();
  const boxes = useRef<(TextInput | null)[]>([]);
  const last = slots.length - 1;

  // Once the boxes are all empty (a code sent, a new one asked for), the next code is typed from
  // the first. Devices leave the keyboard down after a code is sent; in the browser the focus
  // would stay in the last box, where nothing more can be typed. A press on the button or the
  // link keeps the focus where it is, so a phone's on-screen keyboard does not come back up.
  const allEmpty = slots.every((slot) => slot === '');
  useEffect(() => {
    if (Platform.OS !== 'web' || !allEmpty) return;
    if (boxes.current.some((box) => box?.isFocused())) boxes.current[0]?.focus();
  }, [allEmpty]);

  const changeBox = (index: number, text: string) => {
    // A paste or a second keystroke into a filled box is not a digit: keep what is there. Nor is
    // a letter typed on a hardware keyboard: the code is six digits 0 to 9, and one sent with
    // anything else is refused and has to be typed again from the start.
    if (text.length > 1 || /[^0-9]/.test(text)) return;
    onChangeSlots(slots.map((slot, at) => (at === index ? text : slot)));
    if (text !== '' && index < last) boxes.current[index + 1]?.focus();
  };

  const pressKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A filled box only loses its own character, which arrives as a change.
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || slots[index] !== '') return;
    onChangeSlots(slots.map((slot, at) => (at === index - 1 ? '' : slot)));
    boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {slots.map((slot, index) => (
        <TextInput
          // The boxes never reorder: the position is the identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          testID={`${testID}-${index}`}
          accessibilityLabel={`Digit ${index + 1} of ${slots.length}`}
          accessibilityState={{ disabled: !editable }}
          value={slot}
          editable={editable}
          onChangeText={(text) => changeBox(index, text)}
          onKeyPress={(event) => pressKey(index, event)}
          {...(Platform.OS === 'web' && onEnter
            ? // As in the other forms, Enter submits; the box keeps the focus meanwhile.
              { onSubmitEditing: () => onEnter(), blurOnSubmit: false }
            : {})}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          textAlign="center"
          style={[styles.box, slot !== '' ? styles.filled : null, editable ? null : styles.locked]}
        />
      ))}
    </View>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      width: '100%',
      marginVertical: hp(3),
    },
    box: {
      width: wp(12.5),
      height: wp(12.5),
      borderRadius: wp(3),
      borderWidth: 1,
      borderColor: Colors.gray_200,
      backgroundColor: Colors.gray_50,
      color: Colors.gray_900,
      fontFamily: FontFamily.semiBold,
      fontSize: typeSize('sh1').fontSize,
      textAlign: 'center',
      padding: 0,
    },
    filled: { borderColor: Colors.primary_500 },
    locked: { opacity: 0.5 },
  }),
);
