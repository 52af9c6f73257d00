// The wording of the two integration agreements. A segment in `bold` is drawn semi-bold.

export type AgreementSegment = string | { bold: string };
/**
 * The pieces of one sentence in reading order. Each piece carries its own spaces at the joins, as
 * in 'Brivora connects to your ' before a bold name, so an edit that trims a string runs two words
 * together.
 */
export type AgreementLine = AgreementSegment[];
/**
 * Both bodies are optional in the type, but each section below fills exactly one: the opening
 * section has a paragraph and the others have bullets.
 */
export type AgreementSection = {
  /**
   * The section number is part of the text, so adding, removing or moving a section means
   * renumbering the headings after it by hand.
   */
  heading: string;
  paragraph?: AgreementLine;
  /**
   * Each entry is a whole line made of segments, which is why even a bullet without bold text is
   * wrapped in an array of its own.
   */
  bullets?: AgreementLine[];
};
export type Agreement = {
  title: string;
  /**
   * A complete display string with its label included, not a date value that could be parsed or
   * compared.
   */
  effectiveDate: string;
  lastUpdated: string;
  sections: AgreementSection[];
  /**
   * Has the same shape as a paragraph, so it can hold bold parts; the Canvas LMS consent does,
   * while the Spectacles one is a single plain segment.
   */
  consent: AgreementLine;
  proceedTitle: string;
};

/**
 * Some sentences describe behaviour found elsewhere in the app and have to change with it. The
 * unlink bullet, for instance, sends the user to the Settings tab, whose label is built from the
 * 'settings' entry of `INTEGRATION_TABS`.
 */
export const SPECTACLES_AGREEMENT: Agreement = {
  title: 'Brivora - User Agreement',
  effectiveDate: 'Effective Date: Feb 2, 2025',
  lastUpdated: 'Last Updated: Feb 2, 2025',
  sections: [
    {
      heading: '1. Purpose of the Agreement',
      paragraph: [
        'Brivora connects to your ',
        { bold: 'Snap Spectacles' },
        ' with your Snap username and the ',
        { bold: '4-digit code' },
        ' you set on the glasses, so that you can see the quiz results recorded on them.',
      ],
    },
    {
      heading: '2. User Registration & Data Linking',
      bullets: [
        [
          'Register on your ',
          { bold: 'Spectacles' },
          ' and set a ',
          { bold: '4-digit code' },
          ' there.',
        ],
        ['Enter your Snap username and that code in Brivora.'],
        [
          'Your quiz data is linked to your account once the ',
          { bold: 'Spectacles' },
          ' confirm the pair.',
        ],
      ],
    },
    {
      heading: '3. Security & User Responsibility',
      bullets: [
        ['Keep your ', { bold: '4-digit code' }, ' confidential and share it with no one.'],
        ['If you forget the code, reset it on your ', { bold: 'Spectacles' }, '.'],
        ['Repeated unauthorised attempts to link may be blocked.'],
      ],
    },
    {
      heading: '4. Limitations & Edge Cases',
      bullets: [
        [
          'You must register on your ',
          { bold: 'Spectacles' },
          ' before you can pair them with Brivora.',
        ],
        ['Availability of the integration depends on app store policies.'],
      ],
    },
    {
      heading: '5. Data Privacy & Compliance',
      bullets: [
        ['Your quiz data is ', { bold: 'NOT shared' }, ' with third parties.'],
        ['You can unlink your ', { bold: 'Spectacles' }, ' at any time from the Settings tab.'],
        ['Your data is handled in line with ', { bold: 'GDPR & CCPA' }, '.'],
      ],
    },
  ],
  consent: ['By proceeding, I agree that I have read and accept the User Agreement'],
  proceedTitle: 'Proceeed',
};

/**
 * Covers access through an API key, where the Spectacles agreement covers a username and code, so
 * the two share a structure but not their sections. The line saying that syncing happens only when
 * the user starts it matches the push sheet, which sends a quiz only after a confirming press; an
 * automatic push would contradict this text.
 */
export const CANVAS_LMS_AGREEMENT: Agreement = {
  title: 'Brivora - Canvas LMS Integration Agreement',
  effectiveDate: 'Effective Date: March 27, 2025',
  lastUpdated: 'Last Updated: March 27, 2025',
  sections: [
    {
      heading: '1. Purpose of the Agreement',
      paragraph: [
        'These terms apply when you link your Canvas LMS account to Brivora. By proceeding, you let Brivora act on your Canvas LMS account for ',
        { bold: 'pushing and pulling quiz data and scorecards' },
        '.',
      ],
    },
    {
      heading: '2. API Key & Access Control',
      bullets: [
        ['A ', { bold: 'valid API Key' }, ' of your Canvas LMS account is required.'],
        ['With it, Brivora may ', { bold: 'push quizzes and scores' }, ' on your behalf.'],
        ['You can revoke this access at any time in Canvas LMS.'],
      ],
    },
    {
      heading: '3. User Responsibilities',
      bullets: [
        ['Your ', { bold: 'valid API Key must have access' }, ' to the course you push to.'],
        ['Without that permission, a push fails.'],
        ['Keep your API Key ', { bold: 'confidential and secure' }, '.'],
      ],
    },
    {
      heading: '4. Data Processing & Synchronization',
      bullets: [
        ['A ', { bold: 'Push' }, ' sends your quiz data and scores to Canvas LMS.'],
        ['Quiz data may be ', { bold: 'fetched' }, ' from Canvas LMS.'],
        ['Syncing happens only when you start it.'],
      ],
    },
    {
      heading: '5. Limitations & Liability',
      bullets: [
        ['Brivora does ', { bold: 'not modify existing quizzes' }, ' without you.'],
        [
          'Brivora is ',
          { bold: 'not responsible' },
          ' for wrong credentials or missing course access.',
        ],
        ['The policies of Canvas LMS apply to everything you push.'],
      ],
    },
    {
      heading: '6. Data Privacy & Compliance',
      bullets: [
        ['Your Canvas LMS data is not shared with third parties.'],
        ['Brivora complies with ', { bold: 'GDPR, CCPA, and FERPA' }, '.'],
      ],
    },
  ],
  consent: [
    'By proceeding, you confirm that you understand these ',
    { bold: 'Canvas LMS integration terms' },
    ' and permit Brivora to act on your Canvas LMS account as described above.',
  ],
  proceedTitle: 'Proceed',
};
