/*
 * Supplies the general solar knowledge in two separately exported arrays, one on how panels and
 * systems work and one on choosing a system's size. Both are constant data built at module load,
 * and neither refers to the other in code. They are linked by their content: the first explains
 * watt-peak, kWh and peak sun hours, and the second uses those units in its sums. An importer has
 * to take both names to get both sets. A few entries add a why text that gives the cause behind
 * the answer; the rest leave that field out.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * The why texts here open with "Because" and give the cause, while the answer stands complete
 * without them, so keep the two readable apart. Check the arithmetic when a rating changes: at 65
 * °C a cell is 40 °C above the 25 °C test point, and 40 × 0.35 % is the 14 % loss quoted. Likewise
 * 5 kWh/m² divided by 1 kW/m² gives 5 peak sun hours. Ids start with 'pv-', but the owners array
 * also has 'pv-' ids under this topic, so look there before adding one. The power-cut answer must
 * also agree with 'net-anti-islanding' in that array.
 */
export const pvBasics: KnowledgeEntry[] = [
  {
    id: 'pv-how-cells-work',
    topic: 'pv-basics',
    title: 'How a solar cell makes electricity',
    questions: [
      'How do solar panels work?',
      'How does a solar cell produce electricity?',
      'What is the photovoltaic effect?',
    ],
    answer:
      'A solar cell is a thin wafer of silicon with two layers doped differently, which creates an electric field at the junction between them. Light knocks electrons loose in the silicon, the field pushes them one way, and metal contacts collect them as a direct current (DC). Many cells wired together form a panel, and an inverter turns their DC into the alternating current (AC) your home uses.',
  },
  {
    id: 'pv-panel-vs-cell-vs-array',
    topic: 'pv-basics',
    title: 'Cells, panels, strings and arrays',
    questions: [
      'What is the difference between a cell, a module and an array?',
      'What is a solar string?',
    ],
    answer:
      'A cell is the single silicon wafer, making about half a volt. A panel (or module) is typically 54 to 144 cells laminated behind glass. Panels wired in series form a string, which raises the voltage, and all the panels of one installation together are the array.',
  },
  {
    id: 'pv-mono-vs-poly',
    topic: 'pv-basics',
    title: 'Monocrystalline, polycrystalline and thin-film panels',
    questions: [
      'Monocrystalline or polycrystalline panels, which is better?',
      'What are thin film solar panels?',
      'What types of solar panels are there?',
      'Mono or poly panels?',
    ],
    answer:
      'Monocrystalline panels are cut from a single silicon crystal; they are black, the most efficient (typically 20 to 23 %) and now the most common. Polycrystalline panels are made from many crystals, look bluish and are a little less efficient. Thin-film panels (such as cadmium telluride or amorphous silicon) are lighter and cope slightly better with heat and shade, but need more area for the same power.',
  },
  {
    id: 'pv-efficiency',
    topic: 'pv-basics',
    title: 'Panel efficiency',
    questions: [
      'What does solar panel efficiency mean?',
      'How efficient are solar panels?',
      'Does higher efficiency matter?',
    ],
    answer:
      'Efficiency is the share of the sunlight falling on a panel that comes out as electricity. Modern residential panels reach roughly 20 to 23 %. Higher efficiency means more watts from the same roof area; it matters most when space is short. On a large roof, the price per watt usually matters more than efficiency.',
  },
  {
    id: 'pv-watt-peak',
    topic: 'pv-basics',
    title: 'What watt-peak (Wp) and kWp mean',
    questions: [
      'What does watt peak mean?',
      'What is kWp?',
      'What does kWp stand for?',
      'What does a 400 W panel rating mean?',
    ],
    answer:
      'A panel\'s rating in watts peak (Wp) is its output under standard test conditions: 1000 W of sunlight per square metre at a cell temperature of 25 °C. A 400 W panel rarely makes exactly 400 W on a roof, because real sunlight is usually weaker and the cells run hotter. A system of 10 such panels is 4 kWp, the "system size" used when sizing and in predictions.',
  },
  {
    id: 'pv-kw-vs-kwh',
    topic: 'pv-basics',
    title: 'Kilowatts versus kilowatt-hours',
    questions: [
      'What is the difference between kW and kWh?',
      'Is kWh the same as kW?',
      'What is a kilowatt hour?',
    ],
    answer:
      'A kilowatt (kW) is power, the rate at which energy flows at a given moment. A kilowatt-hour (kWh) is energy, power over time: 1 kW kept up for one hour is 1 kWh. A system size is given in kW; what it produces over an hour, a day or a year, and what your bill charges for, is in kWh.',
  },
  {
    id: 'pv-irradiance-sun-hours',
    topic: 'pv-basics',
    title: 'Irradiance and peak sun hours',
    questions: [
      'What are peak sun hours?',
      'What is solar irradiance?',
      'How many sun hours do I get?',
      'What is a peak sun hour?',
    ],
    answer:
      "Irradiance is the power of sunlight on a surface, in watts per square metre; around noon on a clear day it is near 1000 W/m². Peak sun hours express a day's total sunlight as the number of hours at 1000 W/m²: a place with 5 kWh/m² per day has 5 peak sun hours. Typical values run from about 2 in a northern winter to 6 or 7 in sunny deserts.",
  },
  {
    id: 'pv-dc-ac',
    topic: 'pv-basics',
    title: 'Direct current and alternating current',
    questions: ['Why do solar panels produce DC?', 'Why do I need AC from solar?'],
    answer:
      'Solar cells push electrons in one direction only, so they make direct current (DC). Homes and the grid run on alternating current (AC), which reverses direction 50 or 60 times a second. The inverter converts between the two, and batteries store energy as DC.',
  },
  {
    id: 'pv-cloudy-days',
    topic: 'pv-basics',
    title: 'Solar panels on cloudy days',
    questions: [
      'Do solar panels work on cloudy days?',
      'Do panels work when it is overcast?',
      'Do solar panels need direct sunlight?',
      'How much do clouds reduce solar output?',
    ],
    answer:
      'Yes, panels use diffuse light that comes through clouds, but they make much less: thin cloud may cost 20 to 50 % of the output, heavy overcast can drop it to 10 to 25 % of a clear day. Brief gaps in broken cloud can even give short peaks above clear-sky levels, when clouds reflect extra light onto the panels.',
    why: 'Because clouds scatter sunlight rather than block it entirely, and panels turn scattered (diffuse) light into power too. Thick cloud lets through only a small share of it, which is why output falls so far on dull days.',
  },
  {
    id: 'pv-night',
    topic: 'pv-basics',
    title: 'Solar power at night',
    questions: [
      'Do solar panels work at night?',
      'Can panels generate electricity from moonlight?',
      'Where does my power come from at night?',
    ],
    answer:
      'No. Without sunlight panels produce nothing worth counting; moonlight is hundreds of thousands of times weaker. At night your home draws from the grid or from a battery charged during the day.',
  },
  {
    id: 'pv-temperature',
    topic: 'pv-basics',
    title: 'Heat and panel output',
    questions: [
      'Do solar panels work worse in hot weather?',
      'Does heat reduce solar output?',
      'How does temperature affect solar panels?',
      'What is the temperature coefficient?',
    ],
    answer:
      'Panels lose output as they get hotter. The temperature coefficient tells how much: a typical −0.35 %/°C means a panel running at 65 °C, which is common on a sunny roof, makes about 14 % less than at 25 °C. That is why cold, bright spring days often give the best output, and why panels need air flowing underneath.',
    why: "Because a silicon cell's voltage falls as it warms up, and power is voltage times current. On a hot roof the cells run 25 to 35 °C above the air, so the loss adds up on sunny summer afternoons.",
  },
  {
    id: 'pv-snow-cold',
    topic: 'pv-basics',
    title: 'Solar panels in winter and snow',
    questions: [
      'Do solar panels work in winter?',
      'What happens to panels covered with snow?',
      'Do panels work in cold weather?',
    ],
    answer:
      'Cold itself helps panels, since they are more efficient when cool; winter output is lower because days are short and the sun is low. Snow covering the panels blocks them, but it usually slides off tilted glass within a day or two of sunshine. Light snow on the ground can even add a little reflected light.',
  },
  {
    id: 'pv-lifespan-degradation',
    topic: 'pv-basics',
    title: 'Panel lifespan and degradation',
    questions: [
      'How long do solar panels last?',
      'How much do panels degrade per year?',
      'What is the lifespan of a solar system?',
    ],
    answer:
      'Good panels last 25 to 30 years or more and lose output (efficiency) slowly, typically 0.3 to 0.7 % per year, so after 25 years they still give around 80 to 90 % of their original power. Most makers warrant that level. Inverters wear out sooner, usually after 10 to 15 years.',
  },
  {
    id: 'pv-bifacial',
    topic: 'pv-basics',
    title: 'Bifacial panels',
    questions: ['What are bifacial solar panels?', 'Are bifacial panels worth it?'],
    answer:
      'Bifacial panels collect light on their back as well as their front. On a flat roof with a light surface, or a ground mount over pale gravel or snow, they can gain 5 to 20 %. Mounted flush on a pitched roof, their back sees almost no light, so the extra cost rarely pays.',
  },
  {
    id: 'pv-system-components',
    topic: 'pv-basics',
    title: 'What a solar system is made of',
    questions: [
      'What components does a solar power system have?',
      'What is a PV system?',
      'What do I need for a solar installation?',
    ],
    answer:
      'A grid-connected home system has the panels, a mounting structure, DC cabling with isolators, an inverter, an AC connection to your consumer unit with protection, and a meter that records what you export. Optional parts are a battery, a monitoring app, optimisers or microinverters, and an EV charger or hot-water diverter.',
  },
  {
    id: 'pv-grid-tie-off-grid',
    topic: 'pv-basics',
    title: 'Grid-tied, hybrid and off-grid systems',
    questions: [
      'What is the difference between on-grid and off-grid solar?',
      'Is on grid or off grid solar better?',
      'What is a hybrid solar system?',
      'Can I go off grid with solar?',
    ],
    answer:
      'A grid-tied system uses the grid as its backup and export route; it is the cheapest per kWh. A hybrid system adds a battery to store daytime surplus and can keep some circuits on in a power cut. An off-grid system has no grid at all, so it needs a large battery, careful load planning and usually a generator for long dull spells.',
  },
  {
    id: 'pv-power-outage',
    topic: 'pv-basics',
    title: 'Solar during a power cut',
    questions: [
      'Does solar work during a power outage?',
      'Will my panels power my house in a blackout?',
      'Why does my solar stop working when the grid goes down?',
      'Can solar power my home during a power cut?',
    ],
    answer:
      'An ordinary grid-tied inverter switches off when the grid fails, even in full sun, so that it cannot feed power into lines that workers believe are dead. To keep power in a cut you need a battery or hybrid inverter with a backup (island) function and an automatic transfer switch.',
    why: 'Because grid codes require inverters to stop when the grid fails, so they never send power into lines that workers believe are dead. Only a system built to disconnect from the grid first can keep your home running.',
  },
];

/**
 * These entries form a chain from yearly use to roof space. A use of 4000 kWh at 1200 kWh per kW
 * needs about 3.3 kW; with 400 W panels that is 3,333 / 400 = 8.3, rounded up to 9 because a part
 * panel cannot be fitted, and at 5 to 6 m² per kW it takes about 17 to 20 m². The daily rule is a
 * separate route: 5 × 4 × 0.8 = 16 kWh, where 0.8 already holds the losses, so don't subtract them
 * again. Yearly yields already are real output and take no such factor. Regional yields appear in
 * two entries, so update both.
 */
export const sizing: KnowledgeEntry[] = [
  {
    id: 'size-how-many-kw',
    topic: 'sizing',
    title: 'How big a system you need',
    questions: [
      'What size solar system do I need?',
      'How many kW of solar should I install?',
      'How do I size a solar system?',
    ],
    answer:
      'Start from your yearly electricity use in kWh (on your bills) and divide by what 1 kW of panels makes in a year where you live: roughly 900 to 1100 kWh in northern Europe, 1300 to 1600 in southern Europe or most of the US, up to 1800 or more in deserts. A home using 4000 kWh a year in a place yielding 1200 kWh per kW needs about 3.3 kW to cover its yearly total.',
    why: 'Because each kW of panels makes a fairly steady amount of energy in a year at a given place, set by how much sun reaches it. Dividing your yearly use by that yield gives the size that covers it on balance over the year.',
  },
  {
    id: 'size-how-many-panels',
    topic: 'sizing',
    title: 'How many panels you need',
    questions: [
      'How many solar panels do I need?',
      'How many panels for a 5 kW system?',
      'How many panels does it take to power a house?',
    ],
    answer:
      "Divide the system size by one panel's rating: 5 kW with 400 W panels is 5000 / 400 = 12.5, so 13 panels. To find the system size itself, divide your yearly use by the yearly yield of 1 kW where you live.",
  },
  {
    id: 'size-roof-area',
    topic: 'sizing',
    title: 'Roof space needed',
    questions: [
      'How much roof space do solar panels need?',
      'How big is a solar panel?',
      'Will solar fit on my roof?',
    ],
    answer:
      'A typical 400 to 430 W panel is about 1.7 by 1.1 metres, roughly 2 m². Allow about 5 to 6 m² of usable roof per kW, more where you must leave gaps at edges, vents and chimneys for fire access and wind loads.',
  },
  {
    id: 'size-daily-production',
    topic: 'sizing',
    title: 'How much a system produces per day',
    questions: [
      'How much electricity does a solar panel produce per day?',
      'How many kWh does a 1 kW system make daily?',
      'What will a 5 kW system produce?',
    ],
    answer:
      "A rough rule: daily kWh ≈ system size in kW × peak sun hours × 0.8 (the 0.8 covers heat, wiring and inverter losses). A 5 kW system with 4 peak sun hours gives about 16 kWh on an average day, far more in summer and less in winter. The app's predictions give this hour by hour for your place.",
  },
  {
    id: 'size-self-consumption',
    topic: 'sizing',
    title: 'Self-consumption and oversizing',
    questions: [
      'Should I oversize my solar system?',
      'What is self-consumption?',
      'Is a bigger system always better?',
    ],
    answer:
      'Self-consumption is the share of your solar energy that you use yourself rather than export. Energy you use saves the full retail price; exported energy often earns much less. So where export pays poorly, size the system for your daytime use (or add a battery); where export pays well, filling the roof can still pay off.',
  },
  {
    id: 'size-future-loads',
    topic: 'sizing',
    title: 'Planning for an electric car or heat pump',
    questions: [
      'Should I size solar for an electric car?',
      'How much solar for a heat pump?',
      'Can solar charge my EV?',
    ],
    answer:
      'An electric car uses roughly 15 to 20 kWh per 100 km, so 10,000 km a year adds about 1500 to 2000 kWh, or 1 to 2 kW of panels. A heat pump adds more but mostly in winter, when solar is weakest. Charging the car in the middle of the day, or with a solar-aware charger, uses the most of your own energy.',
  },
  {
    id: 'size-dc-ac-ratio',
    topic: 'sizing',
    title: 'DC/AC ratio and inverter sizing',
    questions: [
      'What size inverter do I need?',
      'How big should the inverter be compared to the panels?',
      'Is a bigger inverter better?',
      'Is my inverter too small for my panels?',
      'What is the DC to AC ratio?',
      'Can my panels be larger than my inverter?',
    ],
    answer:
      'Panels rarely reach their full rating, so the inverter is usually a little smaller than the array: a DC/AC ratio of 1.1 to 1.3 is common (for example 6 kW of panels on a 5 kW inverter). On the few best hours the inverter then caps (clips) the output, which loses little energy over a year and saves on the inverter.',
  },
  {
    id: 'size-yield-kwh-per-kwp',
    topic: 'sizing',
    title: 'Specific yield: kWh per kWp per year',
    questions: [
      'What is specific yield?',
      'How much energy does 1 kWp produce in a year?',
      'What is a good annual yield?',
    ],
    answer:
      "Specific yield is a system's yearly output divided by its size, in kWh per kWp. It lets you compare places and systems: about 850 to 1100 in Germany or the UK, 1300 to 1700 in Spain, California or Australia, and up to 2000 in the sunniest deserts. A system well below the usual figure for its area may have shading, a fault or a poor orientation.",
  },
];
