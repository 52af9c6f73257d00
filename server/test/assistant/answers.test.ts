/*
 * Exercises the built-in assistant from raw question text to finished answer. Most tests go
 * through ask, which fixes the clock and place, replays earlier prompts to build a history and
 * returns the answer text. Guide answers are compared with the knowledge base entry itself, while
 * many computed answers have their figures pulled out and compared with the solar model run
 * directly, so a change to the model moves both sides together. The reader that turns words into
 * quantities, days and areas is also tested alone, as are the local-day arithmetic and the number
 * formatter. One assistant instance is shared by most tests, so answers must not depend on what it
 * was asked before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AssistantExchange, AssistantQuestion } from '../../src/assistant/assistant.js';
import {
  createBuiltInAssistant,
  FALLBACK_ANSWER,
  FALLBACK_TOPICS,
  PICTURE_NOTICE,
} from '../../src/assistant/built-in.js';
import { enUs, NEEDS_PLACE, PAST_OUTPUT } from '../../src/assistant/computed.js';
import {
  createSolarFigures,
  todayStartMs,
  utcOffsetMs,
  type PersonPlace,
} from '../../src/assistant/figures.js';
import { knowledgeBase } from '../../src/assistant/knowledge/index.js';
import { readQuestion, type Reading } from '../../src/assistant/reading.js';
import { dailyProduction } from '../../src/solar/model.js';
import { annualYieldPerKw, dayTotals } from '../../src/solar/yield.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Lisbon in summer time (UTC+1): the app asks for days from 23:00 UTC.
const LISBON: PersonPlace = {
  latitude: 38.72,
  longitude: -9.14,
  systemSizeKw: 4,
  dayStartMs: Date.parse('2026-06-09T23:00:00.000Z'),
};
// Wednesday 10 June 2026, 10:00 in Lisbon.
const NOW = new Date('2026-06-10T09:00:00.000Z');
/**
 * The same instant as LISBON.dayStartMs, because NOW falls on the day that place describes. Day n
 * of the window starts at LISBON_TODAY + n * DAY, which holds while the window crosses no clock
 * change.
 */
const LISBON_TODAY = Date.parse('2026-06-09T23:00:00.000Z');

/**
 * Built without a cloud source, so cloudy figures from this instance are the typical overcast
 * ones, not a forecast's.
 */
const assistant = createBuiltInAssistant();

/**
 * Answers one question as the end of a conversation. Earlier prompts are really asked, in order,
 * so the history holds the assistant's own answers and follow-ups resolve against genuine text.
 */
async function ask(
  question: string,
  options: { place?: PersonPlace | null; history?: string[]; picture?: boolean } = {},
): Promise<string> {
  // Leaving place out means Lisbon, while an explicit null means nobody's place is known. A plain
  // ?? would merge the two and give every place-less test a Lisbon answer.
  const place = options.place === undefined ? LISBON : options.place;
  // With no place the key is left out of the context altogether, not set to null or undefined.
  const context = { now: NOW, ...(place === null ? {} : { place }) };
  const history: AssistantExchange[] = [];
  for (const prompt of options.history ?? []) {
    // Each earlier prompt sees only the exchanges before it. The spread hands over a snapshot, so
    // the array passed in does not grow when the new exchange is pushed.
    history.push({
      prompt,
      answer: await assistant.answer({ question: prompt, history: [...history], context }),
    });
  }
  const input: AssistantQuestion = { question, history, context };
  if (options.picture === true)
    input.picture = { data: Buffer.from('jpeg'), contentType: 'image/jpeg' };
  return assistant.answer(input);
}

/**
 * An unknown id gives undefined, which can never equal the string ask returns, so a renamed or
 * mistyped entry fails its case instead of passing unnoticed.
 */
const entryAnswer = (id: string) => knowledgeBase.find((entry) => entry.id === id)?.answer;

/** The model's own day for the 4 kW system, as the charts draw it. */
function modelDay(startMs: number, sizeKw = LISBON.systemSizeKw) {
  // No cloudCover is passed, so the cloudy total is the typical overcast one that answers give
  // when there is no forecast.
  return dayTotals(dailyProduction({ site: LISBON, startMs, systemSizeKw: sizeKw }));
}

/**
 * Collects each number that is followed by one space and a known unit, in the order written, with
 * thousands commas removed: "9,520 kWh" becomes 9520 and kWh. kWh must come before kW in the
 * pattern, or every energy would be read as a power. Coordinates and dates carry none of these
 * units and are skipped.
 */
const figuresIn = (answer: string) =>
  [...answer.matchAll(/(\d[\d,]*(?:\.\d+)?) (kWh|kW|panels|m²)/g)].map((m) => ({
    value: Number(m[1]?.replaceAll(',', '')),
    unit: m[2],
  }));
const energyIn = (answer: string) => figuresIn(answer).filter((figure) => figure.unit === 'kWh');

/**
 * Counts sentences by splitting at white space that follows an end mark and precedes a capital,
 * digit or quote. The point in "6.5 kW" has no space after it, so decimals do not add to the
 * count.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+(?=[A-Z0-9"])/).length;

describe('questions as people ask them, by topic', () => {
  // The id in each row is the entry whose answer must come back word for word. Spellings such as
  // "pannels", "warrenty" and "black out" are deliberate input: correcting them would drop the
  // check that misspelt questions still reach their entry.
  const cases: [topic: string, question: string, entry: string][] = [
    ['orientation', 'which direction do panels go on a roof', 'site-best-direction'],
    ['tilt', 'what angle is best for pannels', 'site-tilt-angle'],
    ['shade', 'what can I do about shade from a tree', 'site-shading-solutions'],
    ['strings', 'what is a string of panels', 'pv-panel-vs-cell-vs-array'],
    ['optimisers', 'are micro-inverters better than one string inverter', 'inv-string-vs-micro'],
    ['MPPT', 'how many MPPT inputs do i need', 'inv-mppt'],
    ['clipping', 'my output graph is flat at midday', 'inv-clipping'],
    [
      'battery, net metering',
      'is a battery worth it when I have net metering',
      'bat-with-net-metering',
    ],
    [
      'battery, low export',
      'does a battery make sense with a low feed in tariff',
      'bat-low-export',
    ],
    ['battery', 'should I get a battery', 'bat-worth-it'],
    ['outage', 'what happens to my panels in a power cut', 'pv-power-outage'],
    ['backup', 'can a battery give backup power', 'bat-backup'],
    ['outage', 'will my panels work in a black out', 'pv-power-outage'],
    ['islanding', 'what does anti-islanding mean', 'net-anti-islanding'],
    ['DC voltage', 'is the dc voltage from panels dangerous', 'safe-dc-danger'],
    ['touching', 'can i touch solar panels safely', 'safe-touching-panels'],
    ['fire', 'can solar panels start a fire', 'safe-fire'],
    ['snow', 'should i clear snow off the panels', 'care-snow-removal'],
    ['hail', 'will hail break my panels', 'care-hail-storms'],
    ['cleaning', 'how do you wash solar panels', 'care-cleaning'],
    ['degradation', 'how much do panels degrade a year', 'pv-lifespan-degradation'],
    ['warranty', 'what does the warrenty on panels cover', 'cost-warranties'],
    ['payback', 'how long is the payback on solar', 'cost-payback'],
    ['incentives', 'are there any solar subsidies', 'cost-incentives'],
    ['heat', 'do panels lose power when it is hot', 'pv-temperature'],
    ['cloud', 'does solar still work in cloudy countries', 'climate-cloudy-rainy'],
    ['dust', 'how much does dust reduce output', 'site-dirt-and-dust'],
    ['charts', 'what is cloudy sky energy on the chart', 'app-clear-vs-cloudy'],
    ['units', 'kilowatt hours or kw h, what unit is the prediction in', 'app-units'],
  ];
  for (const [topic, question, id] of cases) {
    test(`${topic}: "${question}"`, async () => {
      // Asked without a place, so the expected text is the plain guide entry with nothing worked
      // out for a location.
      assert.equal(await ask(question, { place: null }), entryAnswer(id));
    });
  }

  // Several of these share words with real topics, such as "cost to install" and "solar panels",
  // so matching on single words is not enough to pass.
  test('off-topic and unanswerable questions get the fallback', async () => {
    for (const question of [
      'what is the capital of Peru',
      'how much does a heat pump cost to install',
      'can I put solar panels on the moon',
      'what is the meaning of life',
      'bake me a cake',
    ]) {
      assert.equal(await ask(question), FALLBACK_ANSWER, question);
    }
  });

  // Guards the fallback against sending people in a circle: a topic added to FALLBACK_TOPICS needs
  // an entry or computed answer that "Tell me about ..." reaches.
  test('every topic the fallback offers is one it can answer', async () => {
    for (const topic of FALLBACK_TOPICS) {
      assert.notEqual(await ask(`Tell me about ${topic}`, { place: null }), FALLBACK_ANSWER, topic);
    }
  });
});

describe('figures and units written many ways', () => {
  // Energy is normalised to kWh whatever unit was written, so 1.2 MWh reads as 1200. A figure with
  // no period is taken as yearly but marked periodGiven false, as in the bill of 11000 kWh, which
  // keeps an assumed period distinguishable from a stated one.
  const cases: [question: string, expected: Partial<Reading>][] = [
    ['900 kWh a month', { energy: { kwh: 900, period: 'month', periodGiven: true } }],
    ['we use 900 kw h per month', { energy: { kwh: 900, period: 'month', periodGiven: true } }],
    [
      '10,000 kilowatt-hours annually',
      { energy: { kwh: 10_000, period: 'year', periodGiven: true } },
    ],
    [
      '12 000 kilowatt hours each year',
      { energy: { kwh: 12_000, period: 'year', periodGiven: true } },
    ],
    ['1.2 MWh a year', { energy: { kwh: 1200, period: 'year', periodGiven: true } }],
    ['30kwh/day', { energy: { kwh: 30, period: 'day', periodGiven: true } }],
    ['our bill says 11000 kwh', { energy: { kwh: 11_000, period: 'year', periodGiven: false } }],
    ['a 6kw system', { sizeKw: 6 }],
    ['6.5 kilowatts of panels', { sizeKw: 6.5 }],
    ['5 kWp array', { sizeKw: 5 }],
    ['430w panels', { panelWatts: 430 }],
  ];
  for (const [question, expected] of cases) {
    test(question, () => {
      const reading = readQuestion(question);
      // Only the fields listed in the row are compared; whatever else the reading holds for that
      // question is not checked here.
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(reading[key as keyof Reading], value, key);
    });
  }

  // Months count from zero as in JavaScript dates, so December is 11 and the 3rd of July has month
  // 6. "May" needs its context: "in May" is a month, but "may I" must leave the month undefined.
  test('months, days and weeks named in a question', () => {
    assert.equal(readQuestion('how much do we make in december').month, 11);
    assert.equal(readQuestion('what about in May?').month, 4);
    assert.equal(readQuestion('may I touch my panels?').month, undefined);
    assert.deepEqual(readQuestion('and next week?').day, { kind: 'week', fromDay: 7 });
    assert.deepEqual(readQuestion('the day after tomorrow').day, {
      kind: 'offset',
      days: 2,
      label: 'the day after tomorrow',
    });
    assert.deepEqual(readQuestion('on the 3rd of July').day, { kind: 'date', day: 3, month: 6 });
  });

  test('areas in square feet or metres, of a home or of a roof', () => {
    // Square feet are converted to square metres: 2,000 / 10.7639 is 185.8 and 430 / 10.7639 is
    // 39.9. The noun in the question decides whether the area belongs to the home or to the roof.
    const cases: [question: string, field: 'floorArea' | 'roofArea', squareMetres: number][] = [
      ['a 2,000 sq ft house', 'floorArea', 185.8],
      ['2000 square feet home', 'floorArea', 185.8],
      ['a 150 m2 house', 'floorArea', 150],
      ['120 square metres flat', 'floorArea', 120],
      ['40 m² of roof', 'roofArea', 40],
      ['a roof of 430 sqft', 'roofArea', 39.9],
    ];
    for (const [question, field, squareMetres] of cases) {
      const reading = readQuestion(question);
      const area = field === 'floorArea' ? reading.floorArea?.squareMetres : reading.roofArea;
      // Comparing at one decimal absorbs the conversion remainder. An area that was not read stays
      // undefined and fails against the expected string.
      assert.equal(area?.toFixed(1), squareMetres.toFixed(1), question);
    }
  });
});

describe('place words', () => {
  // A named country supplies both the direction and a tilt figure. A bare hemisphere fixes only
  // the direction, so its row asks for no particular angle.
  const cases: [question: string, toward: string, tilt: RegExp][] = [
    ['Which way should panels face in Australia?', 'north', /about 29°/],
    ['best direction for solar panels in the UK', 'south', /about 40°/],
    ['what tilt for panels in South Africa', 'north', /about 26°/],
    ['which way should panels face in the southern hemisphere', 'north', /°/],
  ];
  for (const [question, toward, tilt] of cases) {
    test(question, async () => {
      const answer = await ask(question, { place: null });
      assert.match(answer, new RegExp(`face the panels ${toward}`));
      assert.match(answer, tilt);
    });
  }

  test('"my panels" without a named place uses the remembered one', async () => {
    assert.match(await ask('which way should my panels face?'), /38\.72° N.*face the panels south/);
  });
});

describe('answers computed for the person', () => {
  test('the local day follows the requested midnight and the place', () => {
    // The offset comes from when local midnight falls in UTC: at 23:00 the place is one hour
    // ahead, at 04:00 four hours behind. Midnight at 10:00 UTC fits both +14 and -10, and
    // longitude 172 picks the first while -157.8 picks the second.
    const cases: [dayStart: string, longitude: number, offsetHours: number][] = [
      ['2026-06-09T23:00:00.000Z', -9.14, 1],
      ['2026-06-10T04:00:00.000Z', -74, -4],
      // Midnight at 10:00 UTC is UTC+14 or UTC−10: the longitude decides.
      ['2026-06-10T10:00:00.000Z', -157.8, -10],
      ['2026-06-09T10:00:00.000Z', -150.5, -10],
      ['2026-06-09T10:00:00.000Z', 172, 14],
      ['2026-06-10T00:00:00.000Z', 0, 0],
    ];
    for (const [dayStart, longitude, offsetHours] of cases) {
      const place = { ...LISBON, longitude, dayStartMs: Date.parse(dayStart) };
      assert.equal(utcOffsetMs(place) / HOUR, offsetHours, `${dayStart} at ${longitude}`);
    }
    assert.equal(todayStartMs(LISBON, NOW.getTime()), LISBON_TODAY);
    // 23:30 UTC is already the next day in Lisbon.
    assert.equal(todayStartMs(LISBON, Date.parse('2026-06-10T23:30:00.000Z')), LISBON_TODAY + DAY);
  });

  test("a named day gives the model's clear and cloudy totals for that day, with place and size", async () => {
    // The index counts days from Wednesday 10 June, so Friday 12 June is 2 and 20 June is 10. It
    // must agree with the label, since one selects the model day and the other the wording.
    const cases: [question: string, dayIndex: number, label: RegExp][] = [
      ['How much will my system make tomorrow?', 1, /Tomorrow \(Thursday 11 June\)/],
      ['how much power will I get today', 0, /Today \(Wednesday 10 June\)/],
      ['what will my panels produce on Friday', 2, /Friday 12 June/],
      ['and on Saturday?', 3, /Saturday 13 June/],
      ['how much energy on 20 June', 10, /Saturday 20 June/],
    ];
    for (const [question, index, label] of cases) {
      // Only the row that opens with "and" is a follow-up and needs an earlier question; the
      // others must stand on their own.
      const history = question.startsWith('and') ? ['How much will my system make tomorrow?'] : [];
      const answer = await ask(question, { history });
      const day = modelDay(LISBON_TODAY + index * DAY);
      // Relies on the answer giving the clear total before the cloudy one. Swapping them in the
      // wording would break this and the other tests that destructure energyIn.
      const [clear, cloudy] = energyIn(answer);
      assert.match(answer, label, question);
      assert.equal(clear?.value, Number(day.clearSkyKwh.toFixed(1)), question);
      assert.equal(cloudy?.value, Number(day.cloudySkyKwh.toFixed(1)), question);
      assert.match(answer, /4 kW system at 38\.72° N, 9\.14° W/);
      assert.match(answer, /typical overcast sky, not a weather forecast/);
    }
  });

  test('a week sums the next seven days; the best day is the highest of the fifteen', async () => {
    const days = Array.from({ length: 15 }, (_, i) => modelDay(LISBON_TODAY + i * DAY));
    // The week starts today and takes indexes 0 to 6. Its total is rounded to a whole kWh, whereas
    // single days keep one decimal.
    const week = days.slice(0, 7).reduce((sum, d) => sum + d.clearSkyKwh, 0);
    const [clearWeek] = energyIn(await ask('how much energy this week'));
    assert.equal(clearWeek?.value, Math.round(week));

    // Finds the index of the highest clear-sky day. The strict comparison keeps the earliest day
    // when two tie.
    const best = days.reduce((b, d, i) => (d.clearSkyKwh > (days[b]?.clearSkyKwh ?? 0) ? i : b), 0);
    const answer = await ask('Which day is best for solar?');
    const [clear] = energyIn(answer);
    assert.equal(clear?.value, Number(days[best]?.clearSkyKwh.toFixed(1)));
    assert.match(
      answer,
      /typical overcast sky, not a weather forecast, so the days differ only by the sun's path/,
    );
  });

  // The window is today plus 14 days, so from 10 June it ends on 24 June. A date outside it gets a
  // typical day of its month in place of a day total.
  test("a day beyond the 15 says so and gives the month's typical day", async () => {
    const answer = await ask('How much will my system make on 1 January?');
    assert.match(answer, /today and the next 14 days, up to Wednesday 24 June/);
    assert.match(answer, /typical January day/);
  });

  test("sizing uses the model's yearly yield at the place, for a monthly, yearly or floor-area figure", async () => {
    const perKw = annualYieldPerKw(LISBON, 2026);
    // Sizing divides the yearly need by the middle of the clear and cloudy yields of one kW, so
    // both the size and the panel count below rest on this value.
    const midpoint = (perKw.clearSkyKwh + perKw.cloudySkyKwh) / 2;
    // Each need is brought to a year first: 900 kWh a month is 10,800. The house goes through its
    // floor area, 185.8 m² times 59, or about 10,963 kWh.
    const cases: [question: string, yearlyKwh: number][] = [
      ['How many panels do I need for 900 kWh a month?', 10_800],
      ['what size system for 10,000 kwh a year', 10_000],
      ['we use about 12 000 kilowatt hours per year, how big a system', 12_000],
      ['How many solar panels do I need for a 2000 square foot house?', (2000 / 10.7639) * 59],
    ];
    for (const [question, yearly] of cases) {
      const answer = await ask(question);
      const size = yearly / midpoint;
      const [first] = figuresIn(answer).filter((f) => f.unit === 'kW');
      assert.equal(first?.value, Number(size.toFixed(1)), question);
      // A 400 W panel means 2.5 panels per kW, rounded up so the array is never short. The count
      // uses the unrounded size, and the tiny subtraction stops floating-point noise from adding a
      // panel: a product of 10.0000000001 must give 10, not 11.
      assert.match(answer, new RegExp(`${Math.ceil(size * 2.5 - 1e-9)} panels of 400 W`), question);
      assert.match(answer, /38\.72° N, 9\.14° W/);
      assert.match(answer, new RegExp(Math.round(midpoint).toLocaleString('en-US')));
    }
  });

  test('what a size makes in a year, and a follow-up with another size', async () => {
    const perKw = annualYieldPerKw(LISBON, 2026);
    const midpoint = (perKw.clearSkyKwh + perKw.cloudySkyKwh) / 2;
    const six = await ask('What would 6 kW make here in a year?');
    assert.match(
      six,
      new RegExp(
        `A 6 kW system at 38\\.72° N, 9\\.14° W would make about ${Math.round(6 * midpoint).toLocaleString('en-US')} kWh a year`,
      ),
    );
    // Only the size is new here. The yearly period has to come from the earlier question, and the
    // article must change with the number, "A 6" but "An 8".
    const eight = await ask('what about 8 kW?', {
      history: ['What would 6 kW make here in a year?'],
    });
    assert.match(
      eight,
      new RegExp(
        `An 8 kW system .* about ${Math.round(8 * midpoint).toLocaleString('en-US')} kWh a year`,
      ),
    );
  });

  // The season's months depend on the sign of the latitude: the same words mean December to
  // February in Lisbon and June to August at 33.9° south. The southern place also needs its own
  // day start, 14:00 UTC, which is midnight at UTC+10.
  test('"and in winter?" after a day turns to the winter months at the place', async () => {
    const answer = await ask('and in winter?', {
      history: ['How much will my system make tomorrow?'],
    });
    assert.match(answer, /^In winter \(December, January, February at 38\.72° N, 9\.14° W\)/);
    const southern = await ask('and in winter?', {
      place: {
        ...LISBON,
        latitude: -33.9,
        longitude: 151.2,
        dayStartMs: Date.parse('2026-06-09T14:00:00.000Z'),
      },
      history: ['How much will my system make tomorrow?'],
    });
    assert.match(southern, /^In winter \(June, July, August/);
  });

  // Knowing the place must not tempt the assistant into presenting a modelled figure as what the
  // system really made, so the reply is identical with and without one.
  test('past output is not something it can see, and it says where to look', async () => {
    for (const question of [
      'how much did my system make yesterday',
      'what did we produce last week',
    ]) {
      assert.equal(await ask(question), PAST_OUTPUT, question);
      assert.equal(await ask(question, { place: null }), PAST_OUTPUT, question);
    }
  });

  test('without a remembered place it says what it needs and gives the general rule', async () => {
    const day = await ask('How much will my system make tomorrow?', { place: null });
    assert.ok(day.includes(NEEDS_PLACE), day);
    assert.match(day, /each kW of panels makes about/);
    const sizing = await ask('How many panels do I need for 900 kWh a month?', { place: null });
    assert.match(sizing, /10,800 kWh a year/);
    // With no place the size is a range. For 10,800 kWh a year, its ends correspond to roughly
    // 1,600 and 1,000 kWh from each kW.
    assert.match(sizing, /6\.8 kW to 10\.8 kW/);
    assert.match(sizing, /open Home and find your place first, then ask again/);
  });

  // The figures object takes an async source of cloud cover, here 24 equal values. The expected
  // total feeds the same series to the model, so the test fails if the forecast is dropped on the
  // way.
  test("with a cloud forecast the cloudy figure is the forecast's, and says so", async () => {
    const forecastAssistant = createBuiltInAssistant(undefined, {
      figures: createSolarFigures(async () => Array.from({ length: 24 }, () => 0.2)),
    });
    const answer = await forecastAssistant.answer({
      question: 'How much will my system make tomorrow?',
      history: [],
      context: { now: NOW, place: LISBON },
    });
    const records = dailyProduction({
      site: LISBON,
      startMs: LISBON_TODAY + DAY,
      systemSizeKw: 4,
      cloudCover: Array.from({ length: 24 }, () => 0.2),
    });
    const [, cloudy] = energyIn(answer);
    assert.equal(cloudy?.value, Number(dayTotals(records).cloudySkyKwh.toFixed(1)));
    assert.match(answer, /follows the cloud forecast/);
  });
});

describe('a cloud forecast that fails', () => {
  test('falls back to the typical overcast, says so, and is asked again next time', async () => {
    let calls = 0;
    // One instance answers twice on purpose. If it remembered the failed lookup, the second answer
    // would not call the source and the count would stay at 1.
    const failing = createBuiltInAssistant(undefined, {
      figures: createSolarFigures(async () => {
        calls += 1;
        throw new Error('forecast down');
      }),
    });
    const question = {
      question: 'How much will my system make tomorrow?',
      history: [],
      context: { now: NOW, place: LISBON },
    };
    const answer = await failing.answer(question);
    const [, cloudy] = energyIn(answer);
    assert.equal(cloudy?.value, Number(modelDay(LISBON_TODAY + DAY).cloudySkyKwh.toFixed(1)));
    assert.match(answer, /typical overcast sky, not a weather forecast/);
    await failing.answer(question);
    assert.equal(calls, 2);
  });
});

describe('follow-ups and pictures', () => {
  test('a follow-up refers back to the previous question', async () => {
    // A follow-up changes one part of the earlier question and inherits the rest. "for 1500 kwh?"
    // keeps the month, hence 18,000 kWh a year, and "the day after" counts from the day last asked
    // about: Friday leads to Saturday 13 June. Next week starts seven days from today, on the
    // 17th.
    const cases: [history: string[], question: string, expected: RegExp][] = [
      [['Should my panels face south?'], 'why?', /^Because the sun crosses the sky/],
      [
        ['How much will my system make tomorrow?'],
        'why?',
        /^Because the app works out the same day twice/,
      ],
      [['is a battery worth it'], 'but why?', /^Because a battery earns only the gap/],
      [
        ['How much will my system make tomorrow?'],
        'and the day after?',
        /^The day after tomorrow \(Friday 12 June\)/,
      ],
      [['How much will my system make on Friday?'], 'and the day after?', /^On Saturday 13 June/],
      [
        ['How much will my system make tomorrow?'],
        'what about next week',
        /^Over next week, Wednesday 17 June to Tuesday 23 June/,
      ],
      [
        ['How much will my system make tomorrow?'],
        'in december?',
        /^On a typical December day your 4 kW system/,
      ],
      [
        ['What would 6 kW make here in a year?'],
        'for a 10 kW system?',
        /^A 10 kW system at 38\.72° N/,
      ],
      [
        ['how many panels for 900 kwh a month'],
        'for 1500 kwh?',
        /for 1,500 kWh a month, 18,000 kWh a year/,
      ],
      [
        ['which way should panels face'],
        'in new zealand?',
        /^New Zealand is in the southern hemisphere/,
      ],
      [['which way should panels face'], 'what about in Australia?', /face the panels north/],
      [['how does a home battery work'], 'how long do they last?', /10 to 15 years/],
      [
        ['How many panels do I need for 900 kWh a month?'],
        'and for 1200 kWh a month?',
        /14,400 kWh a year/,
      ],
    ];
    for (const [history, question, expected] of cases) {
      assert.match(await ask(question, { history }), expected, question);
    }
  });

  test('a question asked again, elsewhere or after other questions, gets the answer it gets the first time', async () => {
    const SYDNEY = { ...LISBON, latitude: -33.87, longitude: 151.21, systemSizeKw: 6.5 };
    const asked: [question: string, history: string[]][] = [
      ['How much will my system make tomorrow?', []],
      ['which way should my panels face', []],
      ['why?', ['Should my panels face south?']],
      ['and the day after?', ['How much will my system make on Friday?']],
      ['for 1500 kwh?', ['how many panels for 900 kwh a month']],
      ['how long do they last?', ['how does a home battery work']],
      ['What is the capital of France?', []],
    ];
    // This instance lives through all the loops while each comparison gets a new one. Anything it
    // kept from an earlier place, question or history would make the two answers differ.
    const shared = createBuiltInAssistant();
    for (const place of [LISBON, SYDNEY, undefined])
      for (const [question, prompts] of asked)
        for (const history of [[], prompts]) {
          const context = { now: NOW, ...(place === undefined ? {} : { place }) };
          // Replays the whole conversation on the given assistant, so the earlier answers in the
          // history also come from the instance under comparison.
          const exchanges = async (answering: typeof shared) => {
            const earlier: AssistantExchange[] = [];
            for (const prompt of history)
              earlier.push({
                prompt,
                answer: await answering.answer({
                  question: prompt,
                  history: [...earlier],
                  context,
                }),
              });
            return answering.answer({ question, history: earlier, context });
          };
          assert.equal(
            await exchanges(shared),
            await exchanges(createBuiltInAssistant()),
            `${question} after ${JSON.stringify(history)} at ${place?.latitude}`,
          );
        }
  });

  test('a picture is declared unseen once and nothing is asserted about it', async () => {
    const roof = await ask('Is this roof good for solar panels?', { picture: true });
    assert.ok(roof.startsWith(`${PICTURE_NOTICE} A roof suits solar when`), roof);
    // Splitting on the phrase gives two parts only when it occurs exactly once, so a notice
    // repeated later in the answer fails.
    assert.equal(roof.split("can't see").length, 2);
    const eastWest = await ask('is this east facing roof any good', { picture: true });
    // The notice comes first, so a verdict would not sit at the very start; the pattern rejects
    // "Yes." beginning anywhere up to 90 characters in.
    assert.ok(!/^.{0,90}Yes\./.test(eastWest), eastWest);
    assert.match(
      await ask('what is wrong here?', { picture: true }),
      /Tell me in words what you see/,
    );
  });
});

describe('readable answers', () => {
  test('every guide answer is two to five whole sentences', () => {
    for (const entry of knowledgeBase) {
      // The why text is optional. Where an entry has one, it can be given as an answer to "why?"
      // and so must meet the same length rule.
      for (const text of [entry.answer, entry.why].filter((t) => t !== undefined)) {
        const count = sentences(text);
        assert.ok(count >= 2 && count <= 5, `${entry.id}: ${count} sentences`);
        assert.match(text, /[.!?]$/, entry.id);
      }
    }
  });

  test('computed answers are two to five whole sentences and give units', async () => {
    for (const question of [
      'How much will my system make tomorrow?',
      'how much energy this week',
      'Which day is best?',
      'why is thursday lower',
      'How many panels do I need for 900 kWh a month?',
      'What would 6 kW make here in a year?',
      'how many panels fit on 40 m² of roof',
      'how much roof space does a 5 kW system need',
      'how many panels in a 5 kW system',
    ]) {
      const answer = await ask(question);
      const count = sentences(answer);
      assert.ok(count >= 2 && count <= 5, `${question}: ${count} sentences: ${answer}`);
      assert.match(answer, /[.!?]$/);
      // At least one number with a unit must be present, or a guide text of suitable length would
      // pass as a computed answer.
      assert.ok(figuresIn(answer).length > 0, question);
    }
  });
});

test('figures are written as the en-US locale writes them', () => {
  // At most three decimals are written, so 2.34567 becomes 2.346 and 1e-7 becomes 0. Negative zero
  // keeps its sign, and 1e21 is written out in full with commas, not in exponent form.
  const cases: [number, string][] = [
    [5, '5'],
    [5.5, '5.5'],
    [0.25, '0.25'],
    [999, '999'],
    [1000, '1,000'],
    [9520, '9,520'],
    [12345.6, '12,345.6'],
    [1234567, '1,234,567'],
    [999.999, '999.999'],
    // The formatter's own cases: more decimals than it writes, exponent forms, signs.
    [2.34567, '2.346'],
    [1e-7, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [0, '0'],
    [-0, '-0'],
    [-1234.5, '-1,234.5'],
  ];
  for (const [value, written] of cases) {
    assert.equal(enUs(value), written, String(value));
    // Checks the same value against the platform's formatter too, so the written expectations and
    // enUs cannot drift together away from the real locale rules.
    assert.equal(enUs(value), value.toLocaleString('en-US'), String(value));
  }
});
