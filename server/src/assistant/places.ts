// Place words people put in their questions, each with the latitude where most of its people
// live: enough to tell the hemisphere and a sensible tilt, never a forecast.

export type NamedPlace = { name: string; latitude: number };

// name (as written in answers), latitude, further spellings
const PLACES: [string, number, ...string[]][] = [
  ['Australia', -32, 'aussie', 'sydney', 'melbourne', 'brisbane', 'perth', 'adelaide'],
  ['New Zealand', -40, 'nz', 'auckland', 'wellington'],
  ['South Africa', -29, 'cape town', 'johannesburg', 'durban'],
  ['Brazil', -20, 'brasil', 'sao paulo', 'rio'],
  ['Argentina', -34, 'buenos aires'],
  ['Chile', -33, 'santiago'],
  ['Uruguay', -34],
  ['Peru', -12, 'lima'],
  ['Indonesia', -6, 'jakarta', 'bali'],
  ['Kenya', -1, 'nairobi'],
  ['Namibia', -22],
  ['Madagascar', -19],
  ['Mozambique', -19],
  ['Zimbabwe', -19],
  ['Zambia', -14],
  ['Tanzania', -6],
  [
    'the United Kingdom',
    53,
    'uk',
    'united kingdom',
    'britain',
    'great britain',
    'england',
    'scotland',
    'wales',
    'london',
    'manchester',
  ],
  ['Ireland', 53, 'dublin'],
  ['Germany', 51, 'berlin', 'munich', 'deutschland'],
  ['France', 47],
  ['Spain', 40, 'madrid', 'barcelona'],
  ['Portugal', 39, 'lisbon', 'porto'],
  ['Italy', 42, 'rome', 'milan'],
  ['Greece', 38, 'athens'],
  ['the Netherlands', 52, 'netherlands', 'holland', 'amsterdam'],
  ['Belgium', 51],
  ['Switzerland', 47],
  ['Austria', 48],
  ['Poland', 52],
  ['Czechia', 50, 'czech republic'],
  ['Denmark', 56],
  ['Sweden', 59, 'stockholm'],
  ['Norway', 60, 'oslo'],
  ['Finland', 61],
  ['Iceland', 64],
  ['Turkey', 39, 'turkiye'],
  ['Israel', 32],
  ['Egypt', 30, 'cairo'],
  ['Morocco', 32],
  ['Nigeria', 9, 'lagos'],
  ['Ghana', 7],
  ['Saudi Arabia', 24],
  ['the United Arab Emirates', 25, 'uae', 'dubai', 'abu dhabi'],
  ['India', 22, 'delhi', 'mumbai', 'bangalore'],
  ['Pakistan', 30],
  ['China', 32, 'beijing', 'shanghai'],
  ['Japan', 36, 'tokyo'],
  ['South Korea', 37, 'korea', 'seoul'],
  ['the Philippines', 13, 'philippines', 'manila'],
  ['Thailand', 14, 'bangkok'],
  ['Vietnam', 16],
  ['Malaysia', 3],
  ['Singapore', 1],
  [
    'the United States',
    38,
    'usa',
    'united states',
    'america',
    'california',
    'texas',
    'florida',
    'arizona',
    'new york',
  ],
  ['Canada', 47, 'ontario', 'quebec', 'toronto', 'vancouver', 'alberta'],
  ['Mexico', 22],
  ['Colombia', 5],
  ['Hawaii', 21],
  ['Alaska', 61],
  ['Russia', 56, 'moscow'],
  ['Ukraine', 49],
];

/**
 * Representative latitudes for questions that name a region instead of a country. The sign carries
 * the hemisphere, negative being south, as in the place table. Names are in lower case and without
 * "the", because the matcher uses them as they are and adds the article itself.
 */
const HEMISPHERES: [string, number][] = [
  ['northern hemisphere', 40],
  ['southern hemisphere', -30],
  ['equator', 0],
  ['tropics', 10],
];

/**
 * Patterns carry no global flag, so exec keeps no position between calls and searches from the
 * start of each text.
 */
type Matcher = { pattern: RegExp; place: NamedPlace };

/**
 * Makes a spelling match literally inside a larger pattern. It escapes just the regular expression
 * syntax characters: the matchers use the "u" flag, under which a needless escape of an ordinary
 * letter is a syntax error.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once at load, and the order is the priority: countries come before regions, so "chile in
 * the southern hemisphere" yields −33, not −30. The word boundaries keep short spellings from
 * matching inside other words, such as "rio" in "period".
 */
const matchers: Matcher[] = [
  ...PLACES.map(([name, latitude, ...others]): Matcher => {
    // The article is dropped from the display name because the pattern allows an optional "the "
    // in front of every spelling. "the United Kingdom" is thus found as "uk", "united kingdom" or
    // "the uk", yet is still shown with its article. Lowering the case is needed as the pattern is
    // case-sensitive and the text is in lower case.
    const spellings = [name.replace(/^the /, ''), ...others].map((s) => escape(s.toLowerCase()));
    return {
      pattern: new RegExp(`\\b(?:the )?(?:${spellings.join('|')})\\b`, 'u'),
      place: { name, latitude },
    };
  }),
  ...HEMISPHERES.map(([name, latitude]): Matcher => ({
    pattern: new RegExp(`\\b(?:the )?${escape(name)}\\b`, 'u'),
    place: { name: `the ${name}`, latitude },
  })),
];

/** The first place named in `text` (already lower case) and the text with that name taken out. */
export function findPlace(text: string): { place: NamedPlace; rest: string } | undefined {
  // With several places in a question, the one earlier in the tables wins, whatever the word
  // order: "from spain to australia" gives Australia.
  for (const { pattern, place } of matchers) {
    const found = pattern.exec(text);
    // Only the matched occurrence is cut out, along with its "the". The space put in its place
    // keeps the words on both sides apart, so rest may hold runs of spaces or end in one.
    if (found)
      return {
        place,
        rest: `${text.slice(0, found.index)} ${text.slice(found.index + found[0].length)}`,
      };
  }
  return undefined;
}
