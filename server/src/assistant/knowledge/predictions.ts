/*
 * Supplies the help text that explains the app's own prediction charts: what the two lines mean,
 * the units, the hours, the inputs and the limits of the model. It is static data that describes
 * the app's behaviour in words and calculates nothing, so the text stays right only while the
 * screens and the model behave as it says. The entries share the topic 'predictions' and build on
 * common facts, such as a clear-sky and a cloudy line, hourly kWh values and a span of 15 days,
 * which several answers repeat.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * Facts repeated between entries have to change together: today plus 14 days makes the 15 in
 * 'app-fifteen-days', and the light and darker lines are described in two answers. Hours run from
 * 0 to 23, each labelled by its start, so point 12 means 12:00 to 13:00 and 24 values add up to a
 * day. Size scales the result in proportion: ten 400 W panels are 4,000 / 1,000 = 4 kW, four times
 * the curve of an empty field, which counts as 1 kW. The stated tilt follows latitude up to 40°,
 * so 35° north gives 35° and 52° north gives 40°.
 */
export const predictions: KnowledgeEntry[] = [
  {
    id: 'app-what-predictions-show',
    topic: 'predictions',
    title: "What the app's predictions show",
    questions: [
      'What do the predictions in the app show?',
      'How do I read the prediction charts?',
      'What does the predictions screen mean?',
    ],
    answer:
      'For the place and system size you enter, the Predictions screen charts the energy your system is expected to produce in each hour of the day, for today and the next 14 days. The light line is a clear sky, the darker line a cloudy sky; your real output will usually land between them. Step through the days with the arrows under the chart.',
  },
  {
    id: 'app-clear-vs-cloudy',
    topic: 'predictions',
    title: 'Clear Sky Energy and Cloudy Sky Energy',
    questions: [
      'What is the difference between clear sky energy and cloudy sky energy?',
      'What does cloudy sky energy mean?',
      'What does clear sky energy mean?',
    ],
    answer:
      'Clear Sky Energy is what the system would produce with a cloudless sky: an upper bound for that hour. Cloudy Sky Energy is the same calculation with cloud cover taken into account, from a forecast where one is available or a standard overcast sky otherwise. On the chart the light line is Clear Sky Energy and the darker grey line Cloudy Sky Energy; treat the pair as a range for the hour.',
    why: "Because the app works out the same day twice from the sun's position at your place: once with the full clear-sky sunlight, once with that light cut back by cloud. The clear figure is the most the sky allows; the cloudy one shows how far a dull day pulls it down.",
  },
  {
    id: 'app-units',
    topic: 'predictions',
    title: 'Units of the prediction values',
    questions: [
      'What unit are the prediction values in?',
      'Are the chart numbers in kWh?',
      'What do the numbers on the prediction chart mean?',
    ],
    answer:
      "Each value is the energy in kilowatt-hours (kWh) that the whole system is expected to produce in that hour, already scaled to the system size you entered. Adding up the 24 hourly values gives the day's total in kWh. The numbers printed along the line are the hours of the day, 0 to 23.",
  },
  {
    id: 'app-hours-axis',
    topic: 'predictions',
    title: 'The hours on the chart',
    questions: [
      'What are the numbers along the bottom of the chart?',
      'Which time zone is the prediction chart in?',
      'What does hour 12 mean on the chart?',
    ],
    answer:
      'The point labels are the hours of your local day, 0 for midnight to 23 for 11 pm, because the app asks for the day starting at your local midnight. Each point covers the hour that starts then: point 12 is the energy from 12:00 to 13:00.',
  },
  {
    id: 'app-zero-at-night',
    topic: 'predictions',
    title: 'Zero values at night',
    questions: [
      'Why does the prediction show zero in the morning and evening?',
      'Why are some hours zero on the chart?',
    ],
    answer:
      'Hours before sunrise and after sunset produce nothing, so they show zero. Near the poles whole days can be zero in winter (polar night), and in summer production can continue around the clock.',
  },
  {
    id: 'app-system-size-field',
    topic: 'predictions',
    title: 'The system size field',
    questions: [
      'What should I enter as system size?',
      'What is the system size in KW in the app?',
      'What if I leave system size empty?',
    ],
    answer:
      'Enter your array\'s rated size in kW, the total of the panels\' watt-peak ratings divided by 1000: ten 400 W panels make 4 kW. Open "Advanced parameters" on the Home tab to set it; left empty, the app uses 1 kW, which is handy for comparing places per kW installed. The predictions scale in proportion to the size, up to 100 kW.',
  },
  {
    id: 'app-location',
    topic: 'predictions',
    title: 'Entering the place',
    questions: [
      'How do I enter my location for predictions?',
      'What latitude and longitude should I use?',
      'Use current location is not working',
    ],
    answer:
      'Type the latitude (−90 to 90, positive north) and longitude (−180 to 180, positive east) of your system in decimal degrees, or press "Use current location" to fill them from your device. If that fails, check that the app may use your location and that location services are on. The last place you used appears under "Recent Coordinates".',
  },
  {
    id: 'app-assumptions',
    topic: 'predictions',
    title: 'What the predictions assume about your system',
    questions: [
      'What assumptions do the predictions make?',
      'How does the app calculate its predictions?',
      'Does the prediction know my roof angle?',
      'Why does the prediction not match my inverter?',
    ],
    answer:
      'The model assumes a fixed array facing the equator and tilted at your latitude (at most 40°), typical losses for wiring, dirt and heat, and a standard inverter. It does not know your actual roof direction, pitch, shading or panel model, so a west-facing or shaded system will differ, and the curves are a guide rather than a guarantee.',
  },
  {
    id: 'app-compare-real-output',
    topic: 'predictions',
    title: 'Comparing predictions with your real output',
    questions: [
      'How do I use the predictions to check my system?',
      'My real output is lower than the prediction',
      'Why is my production higher than the clear sky prediction?',
    ],
    answer:
      "Compare a clear day's hourly output from your inverter app with the Clear Sky Energy line. If your system is regularly well below it on cloudless days, look for shade, dirt or a fault, or a roof facing far from the equator. Brief readings above the clear-sky line can happen when clouds reflect extra light, or when your panels are cooler than assumed.",
  },
  {
    id: 'app-plan-usage',
    topic: 'predictions',
    title: 'Planning your day with the predictions',
    questions: [
      'How can I use the predictions to save money?',
      'When is the best time to run appliances according to the prediction?',
    ],
    answer:
      'Look for the hours where the lines peak, usually around midday, and schedule heavy loads such as washing, dishwashing, water heating or car charging into them. On days where the cloudy line is low all day, plan to rely on the grid or your battery.',
  },
  {
    id: 'app-fifteen-days',
    topic: 'predictions',
    title: 'The 15 days of the forecast',
    questions: [
      'How far ahead does the prediction go?',
      'Why do the predictions change from day to day?',
      'How accurate are the predictions?',
    ],
    answer:
      'The app covers today and the next 14 days. The clear-sky line changes only slowly with the season, as days lengthen or shorten. The cloudy line depends on cloud assumptions, so it is most useful for the next few days and only a rough guide further out.',
    why: "Because the clear line depends only on the sun's path, which changes slowly with the season, while the cloudy line changes only as far as a cloud forecast is available. Without a forecast the days are almost alike, so real weather decides the best day.",
  },
];
