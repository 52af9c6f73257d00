// The demo course the development seed records on a demo pair of Spectacles: four units of three
// lessons, one quiz per lesson.

export type DemoQuiz = {
  /**
   * Built from the unit and lesson numbers, so it is unique only while no two rows in `lessons`
   * share both; `recordQuiz` would let the later of two equal ids replace the earlier.
   */
  quizID: string;
  unitNo: number;
  lessonNo: number;
  /**
   * Set by hand, not worked out from the `correct` flags: unit 1 lesson 1 has both answers right
   * and scores 9, while unit 4 lesson 2 has one of two right and scores 4.
   */
  score: number;
  /**
   * `answer` is the reply that was given, not the right one: 'kWh' stands as the unit of
   * irradiance with `correct` false.
   */
  quizData: { title: string; questions: { question: string; answer: string; correct: boolean }[] };
};

/**
 * Rows are positional, and the unit and lesson are both plain numbers, so swapping them still
 * compiles. The written-out tuple type is needed because inference would widen each row to an
 * array of mixed values and the destructuring below would lose its types.
 */
const lessons: [
  unitNo: number,
  lessonNo: number,
  title: string,
  questions: [string, string, boolean][],
  score: number,
][] = [
  [
    1,
    1,
    'What sunlight is',
    [
      ['What carries the energy of sunlight?', 'Photons', true],
      ['Is sunlight stronger at noon than at dawn?', 'Yes', true],
    ],
    9,
  ],
  [
    1,
    2,
    'Irradiance and insolation',
    [
      ['Which unit measures irradiance?', 'kWh', false],
      ['What is peak sun hours a measure of?', 'Daily insolation', true],
    ],
    7,
  ],
  [
    1,
    3,
    'The sun through the sky',
    [
      ['When is the sun highest in the sky?', 'Solar noon', true],
      ['Does the sun rise due east all year?', 'Yes', false],
    ],
    6,
  ],
  [
    2,
    1,
    'How a solar cell works',
    [
      ['Which material do most cells use?', 'Silicon', true],
      ['What does a cell produce?', 'Direct current', true],
    ],
    10,
  ],
  [
    2,
    2,
    'Modules and strings',
    [
      ['Connecting modules in series raises what?', 'Voltage', true],
      ['What protects a shaded cell?', 'A bypass diode', true],
    ],
    8,
  ],
  [
    2,
    3,
    'Heat and efficiency',
    [
      ['Do panels lose output when hot?', 'Yes', true],
      ['Typical loss per degree Celsius?', '4 %', false],
    ],
    5,
  ],
  [
    3,
    1,
    'Tilt and orientation',
    [
      ['Which way should panels face in the northern hemisphere?', 'South', true],
      ['A good fixed tilt is close to what?', 'The longitude', false],
    ],
    6,
  ],
  [
    3,
    2,
    'Shading',
    [
      ["Can one shaded cell cut a string's output?", 'Yes', true],
      ['When are shadows longest?', 'Winter', true],
    ],
    9,
  ],
  [
    3,
    3,
    'Sizing a system',
    [
      ['What is a kilowatt-peak?', 'Output under standard test conditions', true],
      ['Does a bigger inverter always help?', 'Yes', false],
    ],
    7,
  ],
  [
    4,
    1,
    'Inverters',
    [
      ['What does an inverter make?', 'Alternating current', true],
      ['Why is some power clipped?', 'The array exceeds the inverter rating', true],
    ],
    8,
  ],
  [
    4,
    2,
    'Batteries and storage',
    [
      ['What does a battery store?', 'Energy', true],
      ['Does a battery raise panel output?', 'Yes', false],
    ],
    4,
  ],
  [
    4,
    3,
    'Reading your production',
    [
      ['Are cloudy days zero output?', 'No', true],
      ['Which hour usually produces most?', 'Around noon', true],
    ],
    10,
  ],
];

/**
 * Runs once, when the module loads, and keeps the order of the rows. The row for unit 2, lesson 3
 * becomes `solar-u2-l3`, with its title and question triples turned into objects under `quizData`.
 */
export const demoQuizzes: DemoQuiz[] = lessons.map(
  ([unitNo, lessonNo, title, questions, score]) => ({
    quizID: `solar-u${unitNo}-l${lessonNo}`,
    unitNo,
    lessonNo,
    score,
    quizData: {
      title,
      questions: questions.map(([question, answer, correct]) => ({ question, answer, correct })),
    },
  }),
);
