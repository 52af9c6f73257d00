import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { hp, unitStyles, wp } from '../../theme/units';
import { BackButton } from '../BackButton';
import { FullScreenView } from '../FullScreenView';
import { TextBold } from '../Text';

export type AuthFormFrameProps = {
  /** The picture above the title. */
  picture: ReactNode;
  title: string;
  children?: ReactNode;
  testID?: string;
};

/** The frame of the account screens: back button, picture and title above a form that
 * scrolls to keep the focused field clear of the on-screen keyboard. */
export function AuthFormFrame({ picture, title, children, testID }: AuthFormFrameProps) {
  const styles = useStyles();
  // Nothing lies before the sign-in screen after a logout, nor before a screen opened at its own
  // address: a Back there would do nothing when pressed, so none is offered. Read from the
  // context, so the frame also draws outside a navigator (with no Back).
  const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;
  return (
    <FullScreenView testID={testID}>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        enableOnAndroid
      >
        <View style={styles.backRow}>{canGoBack ? <BackButton /> : null}</View>
        <View style={styles.heading}>
          {picture}
          <TextBold fontSize="h2" color="primary_500" headingLevel={1} style={styles.title}>
            {title}
          </TextBold>
        </View>
        {children}
      </KeyboardAwareScrollView>
    </FullScreenView>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingHorizontal: wp(6), paddingBottom: hp(4) },
    backRow: { flexDirection: 'row', marginTop: hp(1) },
    heading: { alignItems: 'center', marginTop: hp(2), marginBottom: hp(3), gap: hp(2) },
    title: { textAlign: 'center' },
  }),
);
