/*
 * Shows the Home tab's form, where a place is typed, taken from the device or picked from the last
 * one used, and opens the chart screen for it. Typed values pass the yup schema in handleSubmit
 * before they reach handleForm; the recent place goes to handleForm directly. Nothing travels as a
 * navigation parameter: handleForm writes the place to the recent-coordinates store, which the
 * chart screen reads. The same store feeds the row under the form, so each search also becomes the
 * next suggestion.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { Suspense, useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import {
  FullScreenView,
  PrimaryButton,
  showToast,
  TextBold,
  TextInput,
  TextMedium,
  TextRegular,
  Touchable,
} from '@/components';
import { STACKS_ENUM } from '@/constants/routes';
import { type LatLongForm, latLongSchema } from '@/constants/schemas';
import { type RecentCoords, useRecentCoordsAtom } from '@/services/weatherServices';
import { Colors, hp, unitStyles, wp } from '@/theme';
import { getDevicePosition } from '@/utils/location';
import NavigationService from '@/utils/NavigationService';

const DESCRIPTION =
  'Get a detailed forecast of solar energy production for the next 15 days. If you prefer, you can use your current location for instant results. Start exploring the potential of solar energy at your fingertips!';

const LOCATION_ERROR_TEXT = 'Error fetching current location';

// Coordinates west and south of zero are negative; the iOS and Android decimal pads have no
// minus key, so these fields use the signed number keyboards.
const COORDINATE_KEYBOARD: KeyboardTypeOptions =
  Platform.select<KeyboardTypeOptions>({
    ios: 'numbers-and-punctuation',
    android: 'numeric',
  }) ?? 'decimal-pad';

/**
 * The names are both the form's keys and the endings of the test ids (home-latitude,
 * home-longitude). Order counts too: the last entry is the one whose Enter key can submit the
 * form.
 */
const COORDINATE_FIELDS = [
  { name: 'latitude', label: 'Latitude (required)', placeholder: 'e.g. 33.344342' },
  { name: 'longitude', label: 'Longitude (required)', placeholder: 'e.g. 73.344342' },
] as const;

/** ">", two spaces, then the place in the numbers' shortest form: ">  33.5 , -7.25". */
function recentCoordsText({ latitude, longitude }: RecentCoords): string {
  return `>  ${String(latitude)} , ${String(longitude)}`;
}

export default function HomeScreen() {
  return (
    <FullScreenView testID="home-screen">
      {/* The recent place comes from the store; only this screen waits for it. */}
      <Suspense fallback={null}>
        <PredictionForm />
      </Suspense>
    </FullScreenView>
  );
}

/**
 * Separate from HomeScreen because reading the stored place can suspend, and a Suspense boundary
 * catches only what is rendered below it, not the component that renders the boundary.
 */
function PredictionForm() {
  const styles = useStyles();
  const { recentCoords, setRecentCoords } = useRecentCoordsAtom();
  const [showAdvanced, setShowAdvanced] = useState(false);
  const [locating, setLocating] = useState(false);
  const {
    control,
    handleSubmit,
    reset,
    setValue,
    formState: { errors, isSubmitted },
  } = useForm({ resolver: yupResolver(latLongSchema) });

  // Shared by the submit path and the recent-place row. The row's values skip the schema, so
  // whatever is passed here is stored as it stands; a place without a systemSize is stored without
  // one.
  const handleForm = useCallback(
    ({ latitude, longitude, systemSize }: LatLongForm) => {
      void setRecentCoords({ latitude, longitude, systemSize });
      // The store write is started before the navigation, since the chart screen takes its
      // coordinates from that store and gets none from this call.
      NavigationService.navigate(STACKS_ENUM.HOME_STACK);
      // Empties the fields and clears errors and isSubmitted too, so the form is blank and without
      // messages when the user comes back.
      reset();
    },
    [setRecentCoords, reset],
  );

  // handleSubmit returns a function, hence the second call. If the schema refuses a value,
  // handleForm does not run: errors is filled and isSubmitted turns true, which the inputs receive
  // as touched.
  const findProduction = () => void handleSubmit(handleForm)();

  const getCurrentLocation = useCallback(async () => {
    setLocating(true);
    try {
      const { latitude, longitude } = await getDevicePosition();
      // setValue alone does not validate, so a message such as "Latitude is required" from an
      // earlier Find would stay beside the filled field.
      setValue('latitude', latitude, { shouldValidate: true });
      setValue('longitude', longitude, { shouldValidate: true });
    } catch {
      // A rejected position skips both setValue calls, so anything already typed is kept.
      showToast('error', LOCATION_ERROR_TEXT);
    } finally {
      // Runs after success and failure alike. Without it the link would stay disabled, as locating
      // is what blocks a second request while one is out.
      setLocating(false);
    }
  }, [setValue]);

  // Enter submits from the last visible field only. With the advanced section closed that is
  // longitude (index 1, as 2 - 1 = 1); once the section is open, longitude gets no handler and the
  // system size field takes over.
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // A tap outside the fields closes the keyboard; a tap on a control still reaches it.
      keyboardShouldPersistTaps="handled"
      enableOnAndroid
    >
      <TextBold fontSize="sh1" headingLevel={1}>
        Predictions
      </TextBold>
      <TextRegular fontSize="sxt" color="gray_700" style={styles.description}>
        {DESCRIPTION}
      </TextRegular>

      {COORDINATE_FIELDS.map(({ name, label, placeholder }, index) => (
        <TextInput
          key={name}
          name={name}
          control={control}
          label={label}
          placeholder={placeholder}
          keyboardType={COORDINATE_KEYBOARD}
          maxLength={17}
          testID={`home-${name}`}
          touched={isSubmitted}
          error={errors[name]?.message}
          onEnter={
            !showAdvanced && index === COORDINATE_FIELDS.length - 1 ? findProduction : undefined
          }
        />
      ))}

      <Touchable
        testID="home-current-location"
        accessibilityRole="button"
        accessibilityLabel="Use current location"
        accessibilityState={{ busy: locating, disabled: locating }}
        disabled={locating}
        onPress={() => void getCurrentLocation()}
        scaleValue={0.95}
        style={[styles.locationLink, locating ? styles.dimmed : null]}
      >
        <TextMedium fontSize="st" color="primary_500">
          Use current location
        </TextMedium>
      </Touchable>

      <View style={styles.separator} />

      <Touchable
        testID="home-advanced"
        accessibilityLabel="Advanced parameters"
        accessibilityState={{ expanded: showAdvanced }}
        onPress={() => setShowAdvanced((shown) => !shown)}
        scaleValue={0.97}
        style={styles.advanced}
      >
        <TextMedium fontSize="st">Advanced parameters</TextMedium>
      </Touchable>

      {showAdvanced ? (
        <TextInput
          name="systemSize"
          control={control}
          label="System Size (optional)"
          placeholder="Leave empty to use default (1)"
          keyboardType="decimal-pad"
          maxLength={3}
          testID="home-system-size"
          containerStyle={styles.systemSize}
          rightIcon={
            <TextRegular fontSize="bt" color="gray_600">
              KW
            </TextRegular>
          }
          touched={isSubmitted}
          error={errors.systemSize?.message}
          onEnter={findProduction}
        />
      ) : null}

      <PrimaryButton title="Find" testID="home-find" onPress={findProduction} />

      {recentCoords ? (
        <View style={styles.recent}>
          <TextMedium fontSize="st" color="gray_900">
            Recent Coordinates
          </TextMedium>
          <Touchable
            testID="home-recent-coords"
            accessibilityLabel={`Predictions for latitude ${recentCoords.latitude}, longitude ${recentCoords.longitude}`}
            onPress={() => handleForm(recentCoords)}
            scaleValue={0.97}
            style={styles.recentRow}
          >
            <TextRegular fontSize="st">{recentCoordsText(recentCoords)}</TextRegular>
          </Touchable>
        </View>
      ) : null}
    </KeyboardAwareScrollView>
  );
}

const useStyles = unitStyles(() =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingHorizontal: wp(6), paddingTop: hp(3), paddingBottom: hp(4) },
    description: { marginTop: hp(1), marginBottom: hp(3) },
    locationLink: { alignSelf: 'flex-start', paddingVertical: hp(0.5) },
    dimmed: { opacity: 0.5 },
    separator: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: Colors.gray_300,
      marginVertical: hp(2),
    },
    advanced: {
      backgroundColor: Colors.gray_400,
      borderRadius: wp(3),
      paddingVertical: hp(1.5),
      paddingHorizontal: wp(4),
    },
    systemSize: { marginTop: hp(2), marginBottom: 0 },
    recent: { marginTop: hp(1), gap: hp(1) },
    recentRow: {
      backgroundColor: Colors.gray_100,
      borderRadius: wp(3),
      paddingVertical: hp(1.5),
      paddingHorizontal: wp(4),
    },
  }),
);
