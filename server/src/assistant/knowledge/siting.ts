/*
 * Static help texts about placing solar panels: direction, tilt, shade, row spacing, latitude,
 * mounting, soiling and reflected light. The module holds data alone, and its one import is a
 * type, erased at run time, so loading it does nothing except build the array. Each entry joins
 * several wordings of one question to a single answer, and some add a separate reason. Entries
 * overlap on purpose of subject: direction, tilt, season, latitude and row spacing all rest on the
 * same midday sun height, so a figure changed in one has to stay in agreement with the others.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * Ids are distinct and start with "site-", and the topic is the same throughout. The why field is
 * optional: the sun-path entry leaves it out because its answer already opens with the reason.
 * Phrasings need not be questions; one shading entry also lists a plain statement about a tree or
 * house. To check angles against each other, take latitude 50°: the midday sun averages 90 − 50 =
 * 40° high, reaching 63.4° in midsummer and 16.6° in midwinter. A panel tilted 50° meets the
 * average sun squarely, while row spacing has to cope with the 16.6° case.
 */
export const siting: KnowledgeEntry[] = [
  {
    id: 'site-best-direction',
    topic: 'siting',
    title: 'Which direction panels should face',
    questions: [
      'Which direction should solar panels face?',
      'Should my panels face south?',
      'What is the best orientation for solar panels?',
    ],
    answer:
      'Face the panels toward the equator: south in the northern hemisphere, north in the southern hemisphere. That gives the most energy over a year. A roof turned up to 45° away from that loses only about 5 %.',
    why: 'Because the sun crosses the sky on the equator side of you: at midday it stands due south in the northern hemisphere and due north in the southern one, and it spends the most hours on that side over a year. Panels facing it catch the most direct light. Near the equator the sun passes almost overhead, so direction matters much less there.',
  },
  {
    id: 'site-east-west',
    topic: 'siting',
    title: 'East and west facing roofs',
    questions: [
      'Are east west facing solar panels worth it?',
      'Can I put panels on an east facing roof?',
      'Is a west facing roof good for solar?',
    ],
    answer:
      'Yes. An east or west roof typically gives 80 to 90 % of what an equator-facing one does. East-west arrays spread production over the morning and evening, which often matches household use better and leaves fewer hours clipped by the inverter. West-facing panels suit homes that use most power in the late afternoon.',
    why: 'Because an east or west roof still sees the sun for half of each day, only at a lower angle in the morning or evening. The loss is small at moderate pitches, and spreading output over the day means less is clipped or exported cheaply.',
  },
  {
    id: 'site-north-facing',
    topic: 'siting',
    title: 'Roofs facing away from the sun',
    questions: [
      'Can I put solar panels on a north facing roof?',
      'Do pole-facing roofs work for solar?',
    ],
    answer:
      'A roof facing away from the equator (north in the northern hemisphere) does worst, losing 30 to 50 % or more depending on its pitch and your latitude. A shallow pitch loses less. It can still make sense when panels are cheap and other roofs are full, but check the estimate first.',
  },
  {
    id: 'site-tilt-angle',
    topic: 'siting',
    title: 'The best tilt angle',
    questions: [
      'What angle should solar panels be tilted at?',
      'What is the best tilt for solar panels?',
      'Does roof pitch matter for solar?',
    ],
    answer:
      'For the most energy over a year, tilt the panels at roughly your latitude minus a few degrees, and no steeper than about 40° in most places. The optimum is broad: anything from 15° to 45° usually gives at least 90 % of the best yield, so a normal pitched roof is fine as it is.',
    why: "Because a panel catches the most light when the sun shines straight onto it, and the midday sun's height over a year averages out to about 90° minus your latitude. A tilt near your latitude faces that average sun; a little flatter favours the long summer days.",
  },
  {
    id: 'site-seasonal-tilt',
    topic: 'siting',
    title: 'Adjusting tilt by season',
    questions: [
      'Should I change the tilt of my panels in winter?',
      'Is seasonal tilt adjustment worth it?',
    ],
    answer:
      'A steeper winter tilt (latitude plus about 15°) and a flatter summer tilt (latitude minus about 15°) can add a few percent over a year. For fixed roof systems it is rarely worth the trouble; it matters more for off-grid ground mounts that must cover winter needs.',
  },
  {
    id: 'site-flat-roof',
    topic: 'siting',
    title: 'Panels on a flat roof',
    questions: [
      'Can I install solar panels on a flat roof?',
      'What tilt for panels on a flat roof?',
    ],
    answer:
      'Yes, on frames that tilt them, usually 10° to 15° so rows can sit close together without shading each other and with less wind load. Ballasted frames avoid drilling the roof covering. East-west frames at a low angle fit the most power on a given area.',
  },
  {
    id: 'site-shading-effect',
    topic: 'siting',
    title: 'How shade affects panels',
    questions: [
      'How does shading affect solar panels?',
      'Does partial shade ruin solar output?',
      'Why does a small shadow reduce output so much?',
      "A tree or a neighbour's house shades my roof in the afternoon",
    ],
    answer:
      'Shade costs far more than the shaded area suggests. Cells in a panel and panels in a string share one current, so a shadow on one cell can drag down its whole group. Bypass diodes limit the loss to a third of the panel, but a chimney or branch shadow moving across a string can still cut its output by half.',
    why: 'Because the cells of a panel are wired in series, so the weakest cell sets the current for all of them. A shaded cell therefore drags its whole group down, not just its own small area.',
  },
  {
    id: 'site-shading-solutions',
    topic: 'siting',
    title: 'Living with shade',
    questions: [
      'What can I do about shade on my solar panels?',
      'Do optimizers help with shading?',
      'How to reduce shading losses?',
    ],
    answer:
      'First avoid it: leave shaded parts of the roof empty, and trim branches where you can. Where some shade is unavoidable, power optimisers or microinverters let each panel work on its own, so one shaded panel no longer holds back the rest. Put panels that share a shade pattern on their own string or inverter input.',
  },
  {
    id: 'site-shade-analysis',
    topic: 'siting',
    title: 'Checking a site for shade',
    questions: ['How do I check my roof for shade?', 'How to do a shading analysis?'],
    answer:
      "Watch the roof at a few times of day, and remember the winter sun is much lower, so shadows are longer then. Installers use a sun-path tool or drone survey that draws the horizon, trees and chimneys against the sun's track for every month. Anything that shades the panels between about 9:00 and 15:00 matters most.",
  },
  {
    id: 'site-row-spacing',
    topic: 'siting',
    title: 'Spacing rows of panels',
    questions: [
      'How far apart should rows of solar panels be?',
      'How to avoid panels shading each other?',
    ],
    answer:
      "Rows must be far enough apart that the front row's shadow misses the next one at midday in midwinter. The gap grows with the tilt, the panel height and your latitude; at mid latitudes it is often 2 to 3 times the raised height of the front edge. Low tilts let you pack rows closer.",
  },
  {
    id: 'site-latitude',
    topic: 'siting',
    title: 'Latitude and solar potential',
    questions: [
      'Does solar work far from the equator?',
      'How does latitude affect solar energy?',
      'Is it worth having solar in a northern country?',
    ],
    answer:
      'Nearer the equator the sun climbs higher and the seasons vary less, so yearly output is higher and steadier. Far north or south, summers give long productive days and winters very little. Solar still pays in places like Germany or the UK, which yield about 900 to 1100 kWh per kW each year.',
  },
  {
    id: 'site-sun-path',
    topic: 'siting',
    title: "The sun's path through the year",
    questions: [
      'How does the sun move across the sky through the year?',
      'Why is the sun lower in winter?',
    ],
    answer:
      "Because the Earth's axis is tilted by 23.4°, the midday sun stands higher in summer and lower in winter; it also rises and sets further towards the poles in summer. At noon its height above the horizon is 90° minus your latitude, plus up to 23.4° in summer or minus it in winter.",
  },
  {
    id: 'site-trackers',
    topic: 'siting',
    title: 'Solar trackers',
    questions: [
      'Are solar trackers worth it?',
      'What is a single axis tracker?',
      'Do sun tracking panels produce more?',
    ],
    answer:
      'Trackers turn the panels to follow the sun. A single-axis tracker adds about 15 to 30 % yearly energy, a dual-axis one a little more. They add cost, moving parts and maintenance, so they are common on large ground-mounted farms but seldom pay on homes, where more fixed panels are cheaper.',
  },
  {
    id: 'site-ground-mount',
    topic: 'siting',
    title: 'Ground-mounted systems',
    questions: [
      'Should I put panels on the ground instead of the roof?',
      'What is a ground mounted solar system?',
    ],
    answer:
      'A ground mount lets you choose the ideal direction and tilt, keeps panels cooler and easy to clean, and avoids roof work. It needs open, unshaded land, foundations, and a buried cable to the house; planning rules may apply. Keep it far enough from trees and buildings that their winter shadows miss it.',
  },
  {
    id: 'site-dirt-and-dust',
    topic: 'siting',
    title: 'Dust, pollen and soiling losses',
    questions: ['How much does dirt reduce solar panel output?', 'What is soiling loss?'],
    answer:
      'Soiling is the loss from dust, pollen, bird droppings and leaves. In rainy climates on tilted panels it is usually only 1 to 3 %, as rain rinses them. In dry, dusty places or on very flat panels it can reach 10 to 25 % between cleanings, and bird droppings on a single cell act like shade.',
  },
  {
    id: 'site-albedo',
    topic: 'siting',
    title: 'Reflected light from the ground',
    questions: ['What is albedo in solar?', 'Does the ground colour matter for solar panels?'],
    answer:
      'Albedo is the share of sunlight the ground reflects: about 0.2 for grass or soil, 0.3 to 0.5 for pale concrete or sand, up to 0.8 for fresh snow. Tilted panels see part of that reflected light, and bifacial panels use it on their back. Its effect is small for roof panels and larger for steep or ground-mounted ones.',
  },
];
