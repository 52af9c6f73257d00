/*
 * Exercises the button, the form text field and the message box through what a user or a screen
 * reader would meet: roles, names, shown text and opacity. The field and the box are controlled,
 * so each is rendered inside a small owner that keeps its value, in a form or in state, and passes
 * it back. Gesture presses need fake timers, because the action arrives on a later tick; tests
 * that just change text run on real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  CameraIcon,
  HidePasswordIcon,
  MicrophoneIcon,
  PrimaryButton,
  ShowPasswordIcon,
  TextArea,
  TextInput,
  type TextInputProps,
} from '../../src/components';
import { Colors } from '../../src/theme';
import { renderWithProviders } from '../render';

type Form = { password: string };

function Field(props: Partial<TextInputProps<Form>>) {
  // The default value is what the test of a field that is not editable expects to read back after
  // a refused change.
  const { control } = useForm<Form>({ defaultValues: { password: 'sunny day' } });
  return <TextInput name="password" control={control} testID="field" label="Password" {...props} />;
}

/**
 * Keeps the text in state, so what the box displays is what it passed to setTextData, after any
 * cutting, and not what was typed.
 */
function MessageBox() {
  const [text, setText] = useState('');
  return (
    <TextArea
      testID="message"
      placeholder="Ask anything"
      textData={text}
      setTextData={setText}
      rightIcon={<MicrophoneIcon testID="mic" />}
    />
  );
}

// The press action is handed from the gesture to the JS thread on a later tick.
async function tap(testID: string) {
  fireGestureHandler(getByGestureTestId(testID));
  // Runs the timers queued so far but not the ones they queue in turn, so a repeating animation
  // such as a spinner cannot loop for ever. It needs fake timers to be on.
  await act(async () => jest.runOnlyPendingTimers());
}

describe('PrimaryButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both states refuse presses but differ otherwise: loading keeps full opacity and swaps the
  // content for a spinner, while disabled halves the opacity and keeps the content.
  it.each([
    { state: 'loading', props: { loading: true }, opacity: 1, spinner: true, busy: true },
    { state: 'disabled', props: { disabled: true }, opacity: 0.5, spinner: false, busy: false },
  ])(
    'while $state ignores presses, at opacity $opacity',
    async ({ props, opacity, spinner, busy }) => {
      const onPress = jest.fn();
      renderWithProviders(
        <PrimaryButton
          testID="go"
          title="Continue"
          onPress={onPress}
          leftIcon={<CameraIcon testID="left" />}
          rightIcon={<CameraIcon testID="right" />}
          {...props}
        />,
      );
      await tap('go');
      expect(onPress).not.toHaveBeenCalled();

      // Found by name in both states, though loading takes the title off the screen, so the
      // accessible name must not depend on the visible text.
      const button = screen.getByRole('button', { name: 'Continue' });
      expect(button).toHaveStyle({ opacity });
      // Busy, it stays enabled to assistive technology and so keeps the keyboard focus.
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      if (busy) expect(button).not.toBeDisabled();
      else expect(button).toBeDisabled();
      // Loading shows the spinner alone: no title, no icons.
      expect(screen.queryByTestId('go-spinner') !== null).toBe(spinner);
      // Each comparison with null works in both directions: with spinner true the element must be
      // missing, with spinner false it must be there.
      expect(screen.queryByText('Continue') === null).toBe(spinner);
      // Hidden elements are included because icons are hidden from assistive technology. Without
      // the option the query would give null even for a drawn icon.
      expect(screen.queryByTestId('left', { includeHiddenElements: true }) === null).toBe(spinner);
      expect(screen.queryByTestId('right', { includeHiddenElements: true }) === null).toBe(spinner);
    },
  );

  it('fires when enabled', async () => {
    const onPress = jest.fn();
    renderWithProviders(<PrimaryButton testID="go" title="Continue" onPress={onPress} />);
    await tap('go');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextInput', () => {
  // An empty string counts as no error, the same as undefined, so a touched field with '' draws no
  // line.
  it.each([
    { touched: false, error: 'Password is required', shown: false },
    { touched: true, error: undefined, shown: false },
    { touched: true, error: '', shown: false },
    { touched: true, error: 'Password is required', shown: true },
  ])(
    'shows the error line only when touched and error are both set ($touched, "$error")',
    (props) => {
      renderWithProviders(<Field touched={props.touched} error={props.error} />);
      const line = screen.queryByText('Password is required');
      if (props.shown) expect(line).toHaveStyle({ color: Colors.danger });
      else expect(line).toBeNull();
    },
  );

  it('writes typed text to the form and shows it', () => {
    renderWithProviders(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), 'sunnier');
    expect(screen.getByTestId('field')).toHaveDisplayValue('sunnier');
  });

  it('starts a secure field hidden and flips it with the visibility toggle', async () => {
    // The tap helper runs pending timers, which works just with fake ones; this block has no
    // shared setup for them.
    jest.useFakeTimers();
    renderWithProviders(<Field secureTextEntry />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    // The icon shows the present state, and the button's name the action it offers: while the text
    // is hidden the icon is the hiding one and the name is "Show password".
    expect(screen.UNSAFE_queryByType(HidePasswordIcon)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();

    await tap('field-visibility');
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_queryByType(ShowPasswordIcon)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(HidePasswordIcon)).toBeNull();

    await tap('field-visibility');
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    jest.useRealTimers();
  });

  it('names its toggle after what the field hides', async () => {
    jest.useFakeTimers();
    // The word passed as hiddenText replaces "password" in the name, and the verb follows the
    // state, so one tap turns "Show key" into "Hide key".
    renderWithProviders(<Field secureTextEntry hiddenText="key" />);
    expect(screen.getByRole('button', { name: 'Show key' })).toBeOnTheScreen();
    await tap('field-visibility');
    expect(screen.getByRole('button', { name: 'Hide key' })).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('when not editable shows its text greyed at half opacity and refuses changes', () => {
    renderWithProviders(<Field editable={false} />);
    const field = screen.getByTestId('field');
    expect(field).toHaveStyle({ color: Colors.gray_600, opacity: 0.5 });
    expect(field).not.toBeEnabled();
    fireEvent.changeText(field, 'changed');
    expect(field).toHaveDisplayValue('sunny day');
  });
});

describe('TextArea', () => {
  it('accepts no 121st character', () => {
    renderWithProviders(<MessageBox />);
    // The event hands over all 121 characters, since maxLength is enforced by the native input.
    // The component therefore has to cut the text itself, and refusing the whole change would
    // leave the box empty and fail too.
    fireEvent.changeText(screen.getByTestId('message'), 'x'.repeat(121));
    expect(screen.getByTestId('message')).toHaveDisplayValue('x'.repeat(120));
    expect(screen.getByTestId('message').props.maxLength).toBe(120);
  });

  it('shows the right icon only while the text is empty', () => {
    renderWithProviders(<MessageBox />);
    // A function, so that each check searches the tree as it stands after the latest change.
    const mic = () => screen.queryByTestId('mic', { includeHiddenElements: true });
    expect(mic()).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('message'), 'H');
    expect(mic()).toBeNull();
    fireEvent.changeText(screen.getByTestId('message'), '');
    expect(mic()).not.toBeNull();
  });
});
