// How people write about solar, made uniform before a question is read or searched.

const SPELLINGS: Record<string, string> = {
  pannel: 'panel',
  pannels: 'panels',
  panals: 'panels',
  panal: 'panel',
  solor: 'solar',
  soler: 'solar',
  sollar: 'solar',
  invertor: 'inverter',
  invertors: 'inverters',
  inverer: 'inverter',
  batery: 'battery',
  battary: 'battery',
  batterys: 'batteries',
  baterries: 'batteries',
  maintenence: 'maintenance',
  maintainance: 'maintenance',
  maintanance: 'maintenance',
  lightening: 'lightning',
  efficency: 'efficiency',
  effeciency: 'efficiency',
  efficiancy: 'efficiency',
  tomorow: 'tomorrow',
  tommorow: 'tomorrow',
  tommorrow: 'tomorrow',
  tmrw: 'tomorrow',
  tomorro: 'tomorrow',
  wensday: 'wednesday',
  wedensday: 'wednesday',
  thrusday: 'thursday',
  thurs: 'thursday',
  thur: 'thursday',
  tues: 'tuesday',
  weds: 'wednesday',
  saterday: 'saturday',
  shadding: 'shading',
  shadeing: 'shading',
  orientaion: 'orientation',
  oreintation: 'orientation',
  warrenty: 'warranty',
  waranty: 'warranty',
  guarentee: 'guarantee',
  electricty: 'electricity',
  electrisity: 'electricity',
  elecricity: 'electricity',
  voltge: 'voltage',
  instalation: 'installation',
  installion: 'installation',
  degredation: 'degradation',
  clipings: 'clipping',
  meterring: 'metering',
  islandng: 'islanding',
  whats: 'what is',
  hows: 'how is',
  "what's": 'what is',
  "how's": 'how is',
  "it's": 'it is',
  "doesn't": 'does not',
  "don't": 'do not',
  "won't": 'will not',
  "can't": 'cannot',
  "isn't": 'is not',
};

// Longest forms first, so "kilowatt hours" is not read as "kilowatt" and "hours".
const UNIT_FORMS: [RegExp, string][] = [
  [/\bkilo ?watt[- ]?hours?\b|\bkw[ /.-]?hrs?\b|\bkw ?h(?:rs?|s)?\b|\bkwhs\b/g, 'kwh'],
  [/\bmega ?watt[- ]?hours?\b|\bmwh\b/g, 'mwh'],
  [/\bkilo ?watts?(?: peak)?\b|\bkwp\b|\bkws\b/g, 'kw'],
  [/\bwatts?(?: peak)?\b|\bwp\b/g, 'w'],
  [/\bsq\.? ?f(?:ee)?t\.?|\bsquare ?f(?:ee|oo)t\b|\bft2\b|\bft²|\bsqft\b/g, 'sqft'],
  [/\bmicro[ -]inverters?\b/g, 'microinverter'],
  [/\banti[ -]islanding\b/g, 'antiislanding'],
  [/\bhot[ -]?spots?\b/g, 'hotspot'],
  [
    /\bpower (?:cuts?|outages?|failures?)\b|\bblack ?outs?\b|\bgrid (?:goes|went) down\b|\bgrid (?:failure|outage)s?\b/g,
    'outage',
  ],
  [/\bfeed[ -]in\b/g, 'feedin'],
  [/\boff[ -]grid\b/g, 'offgrid'],
  [
    /\b(?:make|get|earn|recover) (?:my|the|our) money back\b|\bbreak[ -]?even\b|\bpay (?:for )?(?:itself|themselves)\b/g,
    'payback',
  ],
  [/\b(?:what is|what's) the (?:point|use) of\b/g, 'why'],
  [
    /\b(?:electricity|power|energy) (?:company|supplier|provider|retailer)\b|\butility company\b|\b(?:grid|network|distribution) operator\b|\butility\b(?! room)/g,
    'gridoperator',
  ],
  [/\bdirect current\b/g, 'dc'],
  [/\bdirect (?:sun|sunlight|light)\b/g, 'directsun'],
  [/\bhow many (?:solar )?(?:panels|modules)\b/g, 'panelcount'],
  // "should I get a battery?" asks whether one is worth it
  [/^(?:so |and |but )?should (?:i|we) (?:get|buy|add|install|have|invest in)\b/g, 'is it worth'],
  [/\belectric (?:cars?|vehicles?)\b|\bevs\b|\be-?cars?\b/g, 'ev'],
  [
    /\bwhat (?:can|should|could) (?:i|we|you) do (?:about|with|against)\b|\bhow (?:can |do |to |should )?(?:i |we |you )?(?:deal with|fix|solve|reduce|avoid|prevent|stop)\b/g,
    'remedy',
  ],
  // "point south": a direction, unlike the inverter's power point
  [
    /(?<!power )\bpoint(?:ed|ing|s)?\b(?= (?:to|toward|towards|at|in|south|north|east|west)\b)/g,
    'face',
  ],
  [/\bon[ -]grid\b|\bgrid[ -]?(?:tied|tie|connected)\b/g, 'ongrid'],
  [/\bheat[ -]pumps?\b/g, 'heatpump'],
  [/\b(?:by )?(?:myself|ourselves|yourself|do it yourself)\b/g, 'diy'],
  [/\bsq\.? ?m(?:et(?:er|re)s?)?\b|\bsquare ?met(?:er|re)s?\b|\bm2\b|m²|\bsqm\b/g, 'sqm'],
];

/**
 * One capturing group, with the decimals in a non-capturing one, so a pattern built around it can
 * count on a single group for the number. String.raw keeps the backslashes for RegExp. It accepts
 * no sign and no thousands separator, so it suits text that tidy has already been through.
 */
export const NUMBER = String.raw`(\d+(?:\.\d+)?)`;

/**
 * Expects exactly one space before the unit, which holds for "2mwh" because tidy splits digits
 * from letters first. Sharing one global pattern is fine with replace, which starts from the
 * beginning on every call.
 */
const MEGAWATT_HOURS = new RegExp(`${NUMBER} mwh`, 'g');

/** Lower case, with units, spellings and compound terms written one way. */
export function tidy(question: string): string {
  // NFKC folds look-alike characters, so "m²" arrives as "m2" and a no-break space as a plain one.
  // Lower case must come early because the tables and patterns below are in lower case. Curly
  // apostrophes become straight ones to match keys such as "it's". The last step expands
  // thousands: "1.5k" is split to "1.5 k" and becomes "1500", while the lookahead leaves "5 k w"
  // for the unit patterns.
  let text = question
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    // 10,000 or 10 000 kWh: one number
    .replace(/(\d)[, ](?=\d{3}\b)/g, '$1')
    // 6kw, 400w, 2000sqft: a number and its unit apart
    .replace(/(\d)([a-z²])/g, '$1 $2')
    .replace(/\b(\d+(?:\.\d+)?) ?k\b(?! ?w)/g, (_, n: string) => String(Number(n) * 1000));
  // Apostrophes count as part of a word, so "what's" is looked up whole. This runs before the unit
  // forms because they expect corrected words: "micro invertor" turns into "micro inverter" here
  // and only then into "microinverter".
  text = text.replace(/[a-z']+/g, (word) => SPELLINGS[word] ?? word);
  // Table order matters, since every pattern works on the result of those before it. "Break-even
  // for a 6kWp array" reaches this point as "break-even for a 6 kwp array" and leaves as "payback
  // for a 6 kw array".
  for (const [pattern, unit] of UNIT_FORMS) text = text.replace(pattern, unit);
  // Comes after the unit forms, when "megawatt hours" is already "mwh", so energy with a number
  // ends up in one unit: "1.2 mwh" becomes "1200 kwh". A bare "mwh" without a number stays.
  text = text.replace(MEGAWATT_HOURS, (_, n: string) => `${Number(n) * 1000} kwh`);
  return text;
}

/**
 * Changes the first character alone, so units such as kWh later in the text keep their case; an
 * empty string comes back empty.
 */
export const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
export const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
