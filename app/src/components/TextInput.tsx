/*
 * Joins a native text field to a form's state through Controller, which supplies the value and
 * receives each change and blur. Around the field go a label, icons, a show and hide toggle for
 * secure entry, an error message and a hint. Only the focus and the hidden state live here; the
 * form owns the text, and the parent decides when an error shows by passing both touched and
 * error.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  TextInput as RNTextInput,
  View,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
  type RegisterOptions,
} from 'react-hook-form';

import { focusedFieldRow, withoutOwnRing } from '../theme/focusRing';
import { Colors, KitColors } from '../theme/colors';
import { FontFamily } from '../theme/typography';
import { hp, RF, unitStyles, wp } from '../theme/units';
import { HidePasswordIcon, ShowPasswordIcon } from './icons/controlIcons';
import { TextRegular } from './Text';
import { Touchable } from './Touchable';

/**
 * The omitted props are the ones Controller or this component supplies itself, so a caller cannot
 * break the binding by passing its own value or blur handler. Style is left out only to be
 * declared again below.
 */
export type TextInputProps<T extends FieldValues, N extends FieldPath<T> = FieldPath<T>> = Omit<
  RNTextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'onBlur' | 'style'
> & {
  name: N;
  control: Control<T>;
  /**
   * The excluded options would convert or disable the value; without them the form receives the
   * plain string that was typed.
   */
  rules?: Omit<RegisterOptions<T, N>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  /**
   * Handed to Controller as its default, so it counts only when the form has no value of its own
   * for this name.
   */
  initialValue?: PathValue<T, N>;
  label?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * An error stays unseen until this is true. It comes from the caller; Controller's own field
   * state is not read here.
   */
  touched?: boolean;
  error?: string;
  /**
   * A hint below the field. It does not give way to the error: when both are present, the error
   * comes first and the hint under it.
   */
  optionalText?: string;
  /** Enter in the field (the web's keyboard) does what the form's primary button does. */
  onEnter?: () => void;
  /** What a hidden field holds, as its show and hide toggle names it. */
  hiddenText?: string;
};

/**
 * Keeps the native field controlled whatever the form holds: null and undefined become an empty
 * string, and other values are converted, so 0 shows as "0" and not as blank. The conversion is
 * one way, for display; an edit stores a string.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A text field bound to a react-hook-form control. */
export function TextInput<T extends FieldValues, N extends FieldPath<T> = FieldPath<T>>({
  name,
  control,
  rules,
  initialValue,
  label,
  leftIcon,
  rightIcon,
  secureTextEntry,
  editable = true,
  placeholder = '',
  placeholderTextColor = KitColors.placeholder,
  autoCorrect = false,
  style,
  containerStyle,
  touched,
  error,
  optionalText,
  testID,
  accessibilityLabel,
  onFocus,
  onEnter,
  hiddenText = 'password',
  ...fieldProps
}: TextInputProps<T, N>) {
  const styles = useStyles();
  // Taken from the option once: the toggle owns the state from then on.
  const [hidden, setHidden] = useState(Boolean(secureTextEntry));
  const [focused, setFocused] = useState(false);
  // Both are needed, and an empty error string counts as no error. This one flag drives the
  // message, the invalid mark and the description link, so they cannot disagree.
  const showError = Boolean(touched) && Boolean(error);
  // Ties the field to its message. It comes from useId and not from the field name, so two forms
  // on one page with the same name do not share an id.
  const errorId = `field-error-${useId()}`;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <TextRegular fontSize="st" color="gray_900" style={styles.label}>
          {label}
        </TextRegular>
      ) : null}
      {/* The rounded row shows the focus, in place of the browser's square ring on the field. */}
      <View style={[styles.row, focused && focusedFieldRow]}>
        {leftIcon ? <View style={styles.iconSlot}>{leftIcon}</View> : null}
        <Controller
          name={name}
          control={control}
          rules={rules}
          defaultValue={initialValue}
          render={({ field: { value, onChange, onBlur } }) => (
            <RNTextInput
              {...fieldProps}
              testID={testID}
              accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
              accessibilityState={{ disabled: !editable }}
              {...(Platform.OS === 'web' && onEnter && editable
                ? // The field keeps the focus, so a refused submission can be mended at once.
                  { onSubmitEditing: () => onEnter(), blurOnSubmit: false }
                : {})}
              // The message below is read out with the field, which is marked as wrong.
              aria-invalid={showError}
              aria-describedby={showError ? errorId : undefined}
              value={asText(value)}
              onChangeText={onChange}
              onFocus={(event) => {
                // The focus handler is taken out of the spread props so that the row highlight and
                // the caller's handler both run.
                setFocused(true);
                onFocus?.(event);
              }}
              onBlur={() => {
                setFocused(false);
                // Tells the form that the field was left; touched state and validation on blur
                // depend on this call.
                onBlur();
              }}
              editable={editable}
              secureTextEntry={secureTextEntry ? hidden : false}
              placeholder={placeholder}
              placeholderTextColor={placeholderTextColor}
              autoCorrect={autoCorrect}
              style={[
                styles.text,
                withoutOwnRing,
                leftIcon ? styles.textAfterIcon : null,
                editable ? styles.editable : styles.readOnly,
                style,
              ]}
            />
          )}
        />
        {rightIcon ? <View style={styles.iconSlot}>{rightIcon}</View> : null}
        {secureTextEntry ? (
          <Touchable
            testID={testID ? `${testID}-visibility` : undefined}
            accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${hiddenText}`}
            onPress={() => setHidden((current) => !current)}
            style={[styles.iconSlot, styles.toggle]}
          >
            {hidden ? <HidePasswordIcon size={3} /> : <ShowPasswordIcon size={3} />}
          </Touchable>
        ) : null}
      </View>
      {showError ? (
        <TextRegular
          nativeID={errorId}
          fontSize="sxt"
          color="danger"
          style={styles.error}
          accessibilityLiveRegion="polite"
        >
          {error}
        </TextRegular>
      ) : null}
      {optionalText ? (
        <TextRegular fontSize="st" color="gray_600" style={styles.hint}>
          {optionalText}
        </TextRegular>
      ) : null}
    </View>
  );
}

/**
 * The text takes eight shares of the row and a plain icon slot one, so with a single left icon the
 * text gets 8/9 of the inner width.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    container: { marginBottom: hp(2) },
    label: { textAlign: 'left', marginBottom: 5 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      height: hp(6),
      backgroundColor: Colors.gray_50,
      borderRadius: wp(3),
      paddingHorizontal: wp(3),
    },
    iconSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    toggle: { padding: 7 },
    text: {
      flex: 8,
      height: '100%',
      fontFamily: FontFamily.regular,
      fontSize: RF(12),
      fontWeight: '400',
      textAlignVertical: 'center',
      textAlign: I18nManager.isRTL ? 'right' : 'left',
    },
    textAfterIcon: { paddingLeft: 5 },
    editable: { color: Colors.gray_900, opacity: 1 },
    readOnly: { color: Colors.gray_600, opacity: 0.5 },
    error: { marginTop: 2, marginLeft: wp(4), textAlign: 'left' },
    hint: { fontSize: RF(11), marginTop: hp(0.5) + 2, marginLeft: 5 },
  }),
);
