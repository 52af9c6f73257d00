/*
 * Shows an integration's terms and, as a separate page, the notice that a connection is missing.
 * The agreement's texts all come from the agreement object, and Line turns each of its segment
 * lists into one paragraph. Proceeding only calls the caller's handler; nothing here stores the
 * acceptance or moves on. Cancelling and the notice's button both go back through
 * NavigationService.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import NavigationService from '../../utils/NavigationService';
import { Colors } from '../../theme/colors';
import { hp, RF, unitStyles, wp } from '../../theme/units';
import { ErrorIcon } from '../icons';
import { PrimaryButton } from '../PrimaryButton';
import { TextMedium, TextRegular, TextSemiBold } from '../Text';
import type { Agreement, AgreementLine } from './agreements';

/**
 * Renders a line's segments inside one text so that they wrap together as a paragraph. For
 * example, ['You ', { bold: 'must' }, ' agree'] with bullet set reads "• You must agree" with the
 * middle word semi-bold. Spaces have to be part of the segments, as none are added between them.
 */
function Line({ line, bullet = false }: { line: AgreementLine; bullet?: boolean }) {
  return (
    <TextRegular fontSize="sxt">
      {bullet ? '• ' : null}
      {line.map((segment, index) =>
        typeof segment === 'string' ? (
          segment
        ) : (
          <TextSemiBold key={index} fontSize="sxt">
            {segment.bold}
          </TextSemiBold>
        ),
      )}
    </TextRegular>
  );
}

export type AgreementFormProps = {
  agreement: Agreement;
  /** Called by the proceed button: pressing it is the acceptance. */
  handlePress: () => void;
};

/** An integration's agreement page: the terms, then proceed or go back. */
export function AgreementForm({ agreement, handlePress }: AgreementFormProps) {
  // The buttons are part of the scrolled content, so long terms have to be scrolled through to
  // reach them. Section headings serve as React keys and must be unique within an agreement; a
  // section may have a paragraph, bullets, both or neither.
  const styles = useStyles();
  return (
    <ScrollView
      testID="agreement-form"
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <TextSemiBold fontSize="sh1" headingLevel={2}>
        {agreement.title}
      </TextSemiBold>
      <View style={styles.dates}>
        <TextRegular fontSize="sxt" color="gray_700">
          {agreement.effectiveDate}
        </TextRegular>
        <TextRegular fontSize="sxt" color="gray_700">
          {agreement.lastUpdated}
        </TextRegular>
      </View>
      {agreement.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <TextMedium fontSize="bt">{section.heading}</TextMedium>
          {section.paragraph ? <Line line={section.paragraph} /> : null}
          {section.bullets?.map((bullet) => (
            <Line key={bullet.map(String).join()} line={bullet} bullet />
          ))}
        </View>
      ))}
      <View style={styles.consent}>
        <Line line={agreement.consent} />
      </View>
      <PrimaryButton
        testID="agreement-proceed"
        title={agreement.proceedTitle}
        onPress={handlePress}
        buttonStyle={styles.proceed}
      />
      <PrimaryButton
        testID="agreement-cancel"
        title="Cancel"
        onPress={NavigationService.goBack}
        buttonStyle={styles.cancel}
      />
    </ScrollView>
  );
}

/** Shown instead of the Canvas LMS agreement while no Spectacles are linked. */
export function ConnectionRequired() {
  // This page offers no way forward, only back. It does not check the connection itself, so the
  // caller decides when to show it.
  const styles = useStyles();
  return (
    <View style={styles.required} testID="connection-required">
      <View style={styles.requiredBody}>
        <View style={styles.requiredHeading}>
          <ErrorIcon size={3} />
          <TextSemiBold fontSize="sh2" headingLevel={3}>
            Connection Required
          </TextSemiBold>
        </View>
        <TextRegular fontSize="st" color="gray_600" style={styles.centred}>
          {"Sorry, you can't proceed further."}
        </TextRegular>
        <TextRegular fontSize="st" style={styles.centred}>
          Your Spectacles are not connected. Please connect them first to proceed with this
          integration.
        </TextRegular>
      </View>
      <PrimaryButton
        testID="connection-required-back"
        title="Go Back"
        onPress={NavigationService.goBack}
      />
    </View>
  );
}

/**
 * Measures are taken inside the function given to unitStyles, so they are worked out when it runs
 * and not at import. The space between the two agreement buttons comes from cancel's top margin,
 * as proceed clears its bottom one. On the notice, requiredBody takes all the height left over,
 * which centres the message and keeps the button at the bottom; that needs flex on required as
 * well.
 */
const useStyles = unitStyles(() =>
  StyleSheet.create({
    page: { paddingHorizontal: wp(5), paddingTop: hp(2), paddingBottom: hp(4) },
    dates: { marginTop: hp(1), marginBottom: hp(1) },
    section: { marginTop: hp(1.5), gap: hp(0.5) },
    consent: { marginTop: hp(2) },
    proceed: { marginBottom: 0 },
    cancel: { backgroundColor: Colors.danger, marginTop: hp(1.5) },
    required: { flex: 1, paddingHorizontal: wp(5), paddingBottom: hp(2) },
    requiredBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: hp(1.5) },
    requiredHeading: { flexDirection: 'row', alignItems: 'center', gap: RF(8) },
    centred: { textAlign: 'center' },
  }),
);
