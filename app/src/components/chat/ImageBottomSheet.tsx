/*
 * Offers two round buttons in a bottom sheet, camera and library, and passes the picked picture to
 * the caller. Both buttons run the same routine, which differs only in the flag given to the
 * picker. Closing the sheet and picking are independent: the result reaches the caller through a
 * promise that may settle after the sheet is closed.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Colors } from '../../theme/colors';
import { hp, RF, unitStyles, wp } from '../../theme/units';
import { pickImageForm } from '../../utils/media';
import { hasAndroidPermission } from '../../utils/permissions';
import { BottomSheet } from '../BottomSheet';
import { CameraIcon, LibraryIcon } from '../icons';
import { TextRegular } from '../Text';
import { Touchable } from '../Touchable';

export type ImageBottomSheetProps = {
  isOpen: SharedValue<boolean>;
  /** Called once per picked picture: the form with its "image" part, and the picture's address. */
  handlePress: (formData: FormData, imageUri: string) => void;
};

type ChoiceProps = { label: string; icon: ReactNode; onPress: () => void };

/**
 * The label serves as caption, accessibility name and test id: "Camera" gives
 * "image-sheet-camera", so renaming a choice also changes its id.
 */
function Choice({ label, icon, onPress }: ChoiceProps) {
  const styles = useStyles();
  return (
    <View style={styles.choice}>
      <Touchable
        testID={`image-sheet-${label.toLowerCase()}`}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.ring}
      >
        {icon}
      </Touchable>
      <TextRegular fontSize="st" style={styles.label}>
        {label}
      </TextRegular>
    </View>
  );
}

/** Attach a picture: take one with the camera or choose one from the library. */
export function ImageBottomSheet({ isOpen, handlePress }: ImageBottomSheetProps) {
  const styles = useStyles();
  const close = () => isOpen.set(false);

  const choose = async (useCamera: boolean) => {
    // On Android this check comes before either choice, the library included. A refusal returns
    // before close(), so the sheet stays open; other platforms skip the check here.
    if (Platform.OS === 'android' && !(await hasAndroidPermission())) return;
    // The picking goes on after the sheet has slid away; a cancelled or failed one hands back nothing.
    void pickImageForm(useCamera).then((picked) => {
      // The caller hears nothing when no picture comes back, so it cannot count on one call per
      // press.
      if (picked !== undefined) handlePress(picked.formData, picked.imageUri);
    });
    // Runs as soon as the picker has been started, not when it finishes; awaiting the pick first
    // would hold the sheet open throughout.
    close();
  };

  return (
    <BottomSheet isOpen={isOpen} toggleSheet={close} testID="image-sheet" label="Attach a picture">
      <View style={styles.row}>
        <Choice label="Camera" icon={<CameraIcon size={4} />} onPress={() => void choose(true)} />
        <Choice
          label="Library"
          icon={<LibraryIcon size={4} />}
          onPress={() => void choose(false)}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * A radius of 999 exceeds half the ring's side, so the equally padded border is drawn fully round
 * whatever the icon's size.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: wp(5), marginTop: hp(1), marginBottom: hp(2) },
    choice: { alignItems: 'center' },
    ring: {
      borderWidth: 2,
      borderColor: Colors.gray_900,
      borderRadius: 999,
      padding: RF(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { textAlign: 'center', marginTop: hp(0.5) },
  }),
);
