import type { KnowledgeEntry } from './entry.js';

// What owners and buyers ask that sits between the other topics: a roof's suitability, touching
// panels, the grid's safety switch, batteries under each kind of export deal, and climates.
export const owners: KnowledgeEntry[] = [
  {
    id: 'site-roof-suitability',
    topic: 'siting',
    title: 'Whether a roof suits solar',
    questions: [
      'Is my roof good for solar panels?',
      'Is this roof suitable for solar?',
      'What makes a roof good for solar?',
      'How do I know if my house is right for solar?',
    ],
    answer:
      'A roof suits solar when it faces within about 90° of the equator, is free of shade from mid-morning to mid-afternoon, and has at least 10 to 15 m² clear of vents and skylights. It should be sound enough to last another 20 to 25 years, since removing panels to re-roof costs money. Pitches from 15° to 45° are ideal, and flat roofs work on tilted frames.',
  },
  {
    id: 'safe-touching-panels',
    topic: 'safety',
    title: 'Touching solar panels',
    questions: [
      'Is it safe to touch solar panels?',
      'Can I touch my solar panels?',
      'Will I get a shock if I touch a panel?',
    ],
    answer:
      'Touching the glass or the earthed frame of an intact panel is safe. The danger is behind it: the cables and connectors carry up to 1000 V DC whenever light falls on the panels, so never unplug, cut or handle them. Do not touch a cracked or burnt panel or loose cables, and keep off the roof; the glass can also be hot in summer sun.',
  },
  {
    id: 'net-anti-islanding',
    topic: 'net-metering',
    title: 'Anti-islanding: why panels stop in a grid outage',
    questions: [
      'What is anti-islanding?',
      'What is islanding in solar?',
      'Why does my inverter shut down when the grid fails?',
    ],
    answer:
      'Anti-islanding is the protection that makes a grid-tied inverter switch off within about 2 seconds when the grid fails, so it can never feed power into lines that line workers believe are dead. Grid codes in every country require it. To keep power during an outage, a backup system first disconnects your home from the grid with an automatic switch, then runs it as its own small island.',
  },
  {
    id: 'bat-with-net-metering',
    topic: 'batteries',
    title: 'A battery with full net metering',
    questions: [
      'Is a battery worth it with net metering?',
      'Do I need a battery if I have net metering?',
      'Does a battery save money under net metering?',
    ],
    answer:
      'Under full net metering a battery rarely pays for itself on savings, because the grid already credits each exported kWh at the full retail price, acting as a free battery. It can still be worth it for backup power during outages, or where a time-of-use tariff makes evening power dear. Check whether your net metering deal is fixed for years or may change to net billing, which favours batteries.',
  },
  {
    id: 'bat-low-export',
    topic: 'batteries',
    title: 'A battery where export pays little',
    questions: [
      'Is a battery worth it without net metering?',
      'Should I get a battery when my export tariff is low?',
      'Battery with net billing or a low feed-in tariff',
    ],
    answer:
      'Where exports earn little (net billing, a low export tariff or none), a battery pays best: every kWh stored for the evening instead of exported saves the gap between your import and export price. With, say, 0.30 a kWh import, 0.05 export and 2,000 kWh shifted a year, that is about 500 a year. Size it for your evening use, typically 5 to 10 kWh, and compare its cost over its 10 to 15 year life.',
  },
  {
    id: 'bat-cost',
    topic: 'batteries',
    title: 'What a home battery costs',
    questions: [
      'How much does a solar battery cost?',
      'What is the price of a home battery?',
      'Are batteries expensive?',
    ],
    answer:
      'A home battery typically costs about 500 to 1,000 in local currency units per kWh of usable capacity installed, so a 10 kWh battery often comes to 5,000 to 10,000 before incentives. Prices keep falling and vary a lot by country and installer. Compare quotes on the price per usable kWh and the warranted cycles, not the headline price.',
  },
  {
    id: 'site-planning-rules',
    topic: 'siting',
    title: 'Planning permission and building rules',
    questions: [
      'Do I need planning permission for solar panels?',
      'Do I need a permit to install solar?',
      'Are there building rules for solar panels?',
    ],
    answer:
      'In many places roof panels on a house need no planning permission, but rules differ by country and town: listed buildings, conservation areas, flat-roof frames, ground mounts and some homeowner associations often need approval. Most places also want a building or electrical permit and a notice to the grid operator. Your installer or the local planning office can tell you what applies where you live.',
  },
  {
    id: 'size-household-use',
    topic: 'sizing',
    title: 'How much electricity a household uses',
    questions: [
      'How much electricity does a family of four use?',
      'What size solar system for a family of four?',
      'How many kWh does an average home use?',
    ],
    answer:
      'A family of four uses about 3,500 to 5,000 kWh a year in much of Europe and 9,000 to 12,000 kWh in the United States or Australia, where air conditioning and electric heating are common. Your bills give the real figure, since use differs widely with heating and appliances. Give me your yearly or monthly kWh and I can work out the size, panel count and roof area for it.',
  },
  {
    id: 'size-adding-panels',
    topic: 'sizing',
    title: 'Adding panels later',
    questions: [
      'Can I add more panels later?',
      'Can I extend my solar system?',
      'How do I expand an existing solar installation?',
    ],
    answer:
      'Usually yes, if the roof has room and the inverter has spare capacity: many run well with up to about 30 % more panels than their rating. Otherwise the new panels need their own inverter or microinverters. Matching old panels exactly is hard after a few years, so put the new ones on their own string, and tell the grid operator, as the bigger system may need new approval.',
  },
  {
    id: 'care-noise',
    topic: 'maintenance',
    title: 'Noise from a solar system',
    questions: [
      'Do solar panels make noise?',
      'Why is my inverter humming?',
      'Are solar inverters loud?',
    ],
    answer:
      'Panels themselves are silent. Inverters give a faint hum or whine while they convert power, and some run a fan on hot afternoons, usually quieter than a fridge at about 25 to 40 dB. A loud buzz, crackle or clicking is not normal: switch the system off as its manual says and call your installer.',
  },
  {
    id: 'pv-environment',
    topic: 'pv-basics',
    title: 'Solar and the environment',
    questions: [
      'Are solar panels good for the environment?',
      'What is the carbon footprint of solar panels?',
      'How long does a panel take to pay back the energy used to make it?',
    ],
    answer:
      'Solar power is among the cleanest sources: over its life it emits roughly 20 to 50 g of CO₂ per kWh, against about 400 to 1,000 g for gas and coal. A panel repays the energy used to make it within 1 to 3 years of a 25 to 30 year life. Most of a panel by weight is glass and aluminium, which recycle well.',
  },
  {
    id: 'climate-hot-sunny',
    topic: 'pv-basics',
    title: 'Solar in hot, sunny and dusty climates',
    questions: [
      'Is solar worth it in a hot desert climate?',
      'Do solar panels work well in very hot countries?',
      'Solar panels in the desert',
    ],
    answer:
      'Yes: hot, sunny places give the highest yields, about 1,600 to 2,000 kWh per kW a year, even though heat costs 10 to 15 % of output on summer afternoons. Choose panels with a low temperature coefficient (around −0.3 %/°C) and mount them with an air gap below so they stay cooler. Plan for cleaning, as desert dust can cost 10 to 25 % between cleanings.',
  },
  {
    id: 'climate-cloudy-rainy',
    topic: 'pv-basics',
    title: 'Solar in cloudy and rainy countries',
    questions: [
      'Does solar work in cloudy countries?',
      'Is solar worth it where it rains a lot?',
      'Can solar work in a rainy climate?',
    ],
    answer:
      'Yes. Panels also use the diffuse light that comes through cloud, so cloudy, rainy countries such as the UK, Ireland or Germany still yield about 850 to 1,100 kWh per kW a year, roughly 60 % of a sunny one. Rain also rinses the panels clean. Payback there depends more on the electricity price than on the weather.',
  },
  {
    id: 'pv-choosing-panels',
    topic: 'pv-basics',
    title: 'Choosing panels',
    questions: [
      'Which solar panels should I buy?',
      'What brand of solar panel is best?',
      'How do I choose a good solar panel?',
    ],
    answer:
      'I do not rank brands, but compare panels on a few numbers: efficiency (20 to 23 % is usual today), the temperature coefficient (closer to −0.3 %/°C is better), a product warranty of 12 to 25 years and a performance warranty of at least 80 % after 25 years. Look for IEC 61215 and 61730 certification and a maker likely to be around to honour the warranty. The installer matters as much as the brand.',
  },
];
