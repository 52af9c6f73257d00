/*
 * Holds ready-written answers about the hardware between the panels and the grid, and about how
 * exported energy is credited or paid for. Three arrays cover inverters, batteries and metering,
 * and the knowledge index spreads them one after another into its combined list. The subjects lean
 * on each other: the value of a battery depends on the export rate, and export limits are enforced
 * by the inverter. A figure or rule changed in one array may therefore need the same change in
 * another. Most entries have only an answer; a few add a reason for a follow-up question.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * Entries use the topic 'inverters' and ids starting with inv-. The clipping answer rests on the
 * DC/AC ratio, panel rating divided by inverter rating: 6 kW of panels on a 5 kW inverter gives
 * 1.2, and whatever the panels could deliver above 5 kW is cut off, which makes the flat top at
 * noon. Its why field carries the economic reason separately, so the main answer stays short and
 * still stands alone. The monitoring answer treats the clear-sky prediction as a ceiling, as
 * care-low-output does, so output below it on a cloudy day should not be described as a fault.
 */
export const inverters: KnowledgeEntry[] = [
  {
    id: 'inv-what-it-does',
    topic: 'inverters',
    title: 'What an inverter does',
    questions: [
      'What does a solar inverter do?',
      'Why do I need an inverter?',
      'What is the role of an inverter?',
    ],
    answer:
      "The inverter turns the panels' direct current into alternating current at your grid's voltage and frequency. It also tracks the panels' best operating point all day (MPPT), shuts down safely when the grid fails, and usually records what the system produces.",
  },
  {
    id: 'inv-string-vs-micro',
    topic: 'inverters',
    title: 'String inverters, microinverters and optimisers',
    questions: [
      'String inverter or microinverters, which is better?',
      'What are power optimizers?',
      'What does an optimiser do?',
      'What is a microinverter?',
      'Micro inverters or a string inverter?',
    ],
    answer:
      'A string inverter serves one or more strings of panels from one box; it is the cheapest and easy to replace. Microinverters sit under each panel and convert its power on the spot, so shade or a fault on one panel does not affect the others, and each panel can be monitored. Optimisers are a middle way: a small DC unit on each panel feeding a string inverter. Per-panel electronics usually add 10 to 20 % to the price of a home system.',
  },
  {
    id: 'inv-mppt',
    topic: 'inverters',
    title: 'Maximum power point tracking (MPPT)',
    questions: [
      'What is MPPT?',
      'What is maximum power point tracking?',
      'How many MPPT inputs do I need?',
    ],
    answer:
      "Maximum power point tracking (MPPT) is how the inverter finds the best operating point. A panel gives its most power at one particular combination of voltage and current, which shifts with light and temperature. The inverter's MPPT keeps adjusting to stay on that point. An inverter with two or more MPPT inputs can run two roof faces (say east and west) or a shaded string independently, without one dragging down the other.",
  },
  {
    id: 'inv-efficiency',
    topic: 'inverters',
    title: 'Inverter efficiency',
    questions: [
      'How efficient are inverters?',
      'What is inverter efficiency?',
      'How much energy is lost in the inverter?',
    ],
    answer:
      'Modern inverters convert 96 to 98 % of the DC power they receive. The figure to compare is the weighted (European or CEC) efficiency, which averages over realistic loads, rather than the peak figure. The loss turns into heat, so inverters need a shaded, ventilated spot.',
  },
  {
    id: 'inv-clipping',
    topic: 'inverters',
    title: 'Inverter clipping',
    questions: [
      'What is inverter clipping?',
      'Why is my solar output flat at midday?',
      'Is clipping bad?',
    ],
    answer:
      "When the panels could deliver more than the inverter's rated AC power, the inverter caps its output, called clipping, and the daily curve shows a flat top around noon. With a DC/AC ratio around 1.2 this costs only 1 to 3 % of yearly energy, and it is usually a deliberate, economical design choice rather than a fault.",
    why: 'Because panels reach their full rating only in rare, cold and very bright moments, so an inverter as large as the array would sit partly idle most of the year. A slightly smaller one costs less and loses only those few peak hours.',
  },
  {
    id: 'inv-lifespan',
    topic: 'inverters',
    title: 'How long inverters last',
    questions: [
      'How long does a solar inverter last?',
      'When should I replace my inverter?',
      'What is the lifespan of an inverter?',
    ],
    answer:
      "String inverters usually last 10 to 15 years, so plan on replacing one once during the system's life. Microinverters and optimisers often carry 20 to 25-year warranties. A failing inverter shows as error codes, frequent restarts or output dropping to zero on sunny days.",
  },
  {
    id: 'inv-hybrid',
    topic: 'inverters',
    title: 'Hybrid inverters',
    questions: ['What is a hybrid inverter?', 'Do I need a hybrid inverter for a battery?'],
    answer:
      'A hybrid inverter combines the solar inverter with a battery charger, so panels can charge the battery directly on the DC side. It is the simplest way to build in a battery from the start. To add a battery to an existing system, an AC-coupled battery with its own inverter works without replacing the old one.',
  },
  {
    id: 'inv-location',
    topic: 'inverters',
    title: 'Where to put the inverter',
    questions: ['Where should the inverter be installed?', 'Can an inverter be installed outside?'],
    answer:
      'Somewhere cool, dry and ventilated, out of direct sun, with space around it as its manual requires: a garage, utility room or shaded outside wall if it is rated for outdoor use (IP65 or better). Heat shortens its life and makes it reduce its output. Keep the cable runs to the panels and the consumer unit reasonably short.',
  },
  {
    id: 'inv-error-codes',
    topic: 'inverters',
    title: 'Inverter errors and faults',
    questions: [
      'My inverter shows an error, what should I do?',
      'What does a fault code on my inverter mean?',
      'Why has my inverter stopped working?',
      'Inverter showing grid fault',
    ],
    answer:
      "Note the code and look it up in the inverter's manual. Common ones are grid voltage or frequency out of range (often short and self-clearing), an isolation or earth fault (have an installer check the wiring) and overheating. A restart in the manual's order may clear a one-off fault; anything that repeats needs your installer, and never open the inverter yourself.",
  },
  {
    id: 'inv-monitoring',
    topic: 'inverters',
    title: 'Monitoring your system',
    questions: [
      'How do I monitor my solar system?',
      'How can I tell if my solar panels are working?',
      'How do I know my system is producing enough?',
    ],
    answer:
      "Most inverters report to an app or web portal over Wi-Fi. Compare each day's output with days of similar weather, and each month with the same month last year. A sudden drop on sunny days, one string producing less than its twin, or zero output at noon are signs to call your installer. The app's clear-sky prediction is a useful ceiling to compare against.",
  },
];

/**
 * Keep energy (kWh) and power (kW) apart when editing: 10 kWh delivered at 5 kW lasts 10 / 5 = 2
 * hours, the sum behind bat-capacity-terms. Efficiency is energy out over energy in, so at 90 % a
 * battery charged with 10 kWh returns 9. A 20 % reserve on 10 kWh usable leaves 8 for daily
 * cycling. The why of bat-worth-it compares payback with a life of 10 to 15 years, the same span
 * bat-lifespan gives, so change both together. That why also depends on the gap between import and
 * export prices, which the metering entries explain.
 */
export const batteries: KnowledgeEntry[] = [
  {
    id: 'bat-how-it-works',
    topic: 'batteries',
    title: 'How a home battery works with solar',
    questions: ['How does a solar battery work?', 'How does a home battery charge and discharge?'],
    answer:
      'During the day, solar power first supplies what your home is using; the surplus charges the battery instead of going to the grid. In the evening and at night the battery discharges to cover your use until it reaches its reserve, and only then do you buy from the grid. A battery management system protects the cells, and the inverter or a separate battery inverter handles the conversion between DC and AC.',
  },
  {
    id: 'bat-worth-it',
    topic: 'batteries',
    title: 'Whether a battery is worth it',
    questions: [
      'Is a solar battery worth it?',
      'Do I need a battery with solar panels?',
      'Should I add a home battery?',
    ],
    answer:
      'A battery stores daytime surplus for the evening, raising how much of your own solar energy you use from perhaps 30 % to 60 to 80 %. It pays when export earns much less than buying from the grid, when time-of-use tariffs make evening power dear, or when you want backup in power cuts. Where net metering credits exports at full price, it rarely pays on savings alone.',
    why: 'Because a battery earns only the gap between what an exported kWh pays and what an imported one costs, on each kWh it shifts. Where that gap is small or the grid credits exports fully, it takes longer to pay than its 10 to 15 year life.',
  },
  {
    id: 'bat-sizing',
    topic: 'batteries',
    title: 'Sizing a home battery',
    questions: ['What size battery do I need?', 'How many kWh of battery storage should I get?'],
    answer:
      'Size it for your evening and night use, not your whole day: many homes use 5 to 10 kWh between sunset and sunrise. Check that your panels produce enough surplus to fill it on a typical day, since a battery that never fills is money wasted. A battery too small empties by mid-evening; too large, it sits half full for most of the year.',
  },
  {
    id: 'bat-chemistry',
    topic: 'batteries',
    title: 'Battery types: LFP, NMC and lead-acid',
    questions: [
      'What type of battery is best for solar?',
      'LFP vs NMC batteries',
      'Are lead acid batteries good for solar?',
    ],
    answer:
      'Lithium iron phosphate (LFP) is now the usual choice for homes: long life (often 6000 or more cycles), stable chemistry and a low fire risk. NMC lithium packs are more compact but age faster and run hotter. Lead-acid is cheap up front but heavy, should not be drained below about half, and lasts far fewer cycles.',
  },
  {
    id: 'bat-lifespan',
    topic: 'batteries',
    title: 'Battery lifespan and warranty',
    questions: ['How long do solar batteries last?', 'How many cycles does a home battery last?'],
    answer:
      'A lithium home battery typically lasts 10 to 15 years, or its warranted cycle count, whichever comes first; warranties usually promise around 60 to 70 % of capacity left at the end. Heat and long spells at full charge age it faster, so a cool, shaded spot helps.',
  },
  {
    id: 'bat-capacity-terms',
    topic: 'batteries',
    title: 'Usable capacity, power and depth of discharge',
    questions: [
      'What is depth of discharge?',
      'What is usable battery capacity?',
      'What does battery power rating in kW mean?',
    ],
    answer:
      'Capacity (kWh) is how much energy a battery holds; usable capacity is the part you may actually draw. Depth of discharge is how far it is emptied each cycle. Power (kW) is how fast it can deliver: a 10 kWh battery rated 5 kW can run a kettle and oven together but would take two hours to empty.',
  },
  {
    id: 'bat-round-trip',
    topic: 'batteries',
    title: 'Round-trip efficiency',
    questions: [
      'What is battery round trip efficiency?',
      'How much energy is lost storing solar in a battery?',
    ],
    answer:
      'Round-trip efficiency is the share of energy you get back from the battery out of what went in. Lithium home batteries manage about 85 to 95 %, lead-acid about 75 to 85 %. The rest is lost as heat in charging, inverting and the battery itself.',
  },
  {
    id: 'bat-backup',
    topic: 'batteries',
    title: 'Using a battery for backup power',
    questions: [
      'Can a solar battery power my house during a blackout?',
      'Does a battery give backup power?',
    ],
    answer:
      'Only if the battery system has a backup or island function and the installer wired a backup circuit with an automatic switch that isolates your home from the grid. Many systems back up only chosen circuits (lights, fridge, router). Keep a reserve, say 20 %, set aside for outages if they are common where you live.',
  },
  {
    id: 'bat-ac-dc-coupled',
    topic: 'batteries',
    title: 'AC-coupled and DC-coupled batteries',
    questions: [
      'What is an AC coupled battery?',
      'Can I add a battery to my existing solar system?',
    ],
    answer:
      "A DC-coupled battery connects through a hybrid inverter on the panels' side, which converts less and so loses slightly less. An AC-coupled battery has its own inverter and connects on the house side, so it can be added to any existing solar system without changing it. Retrofits are usually AC-coupled.",
  },
  {
    id: 'bat-charging-from-grid',
    topic: 'batteries',
    title: 'Charging a battery from cheap grid power',
    questions: [
      'Can I charge my battery from the grid at night?',
      'Charging a battery on off-peak tariff',
    ],
    answer:
      "Most home batteries can charge from the grid on a schedule. On a time-of-use tariff, filling up at cheap night rates and discharging at the evening peak can save money even in winter, when solar surplus is scarce. Check your tariff's rules, since some export schemes forbid exporting grid-charged energy.",
  },
  {
    id: 'bat-safety',
    topic: 'batteries',
    title: 'Battery safety',
    questions: [
      'Are home batteries safe?',
      'Can a solar battery catch fire?',
      'Where should a home battery be installed?',
    ],
    answer:
      "Certified home batteries installed by a qualified installer are safe; LFP chemistry in particular is hard to set alight. Follow the maker's placement rules: a garage or utility room is usual, not a bedroom or escape route, away from heat sources, on a solid wall, with clearance for air. Never use damaged, swollen or second-hand packs of unknown history.",
  },
  {
    id: 'bat-ev-as-battery',
    topic: 'batteries',
    title: 'Using an electric car as a home battery',
    questions: ['Can my electric car be used as a home battery?', 'What is vehicle to home?'],
    answer:
      'With a bidirectional charger and a car that supports it (vehicle-to-home or vehicle-to-grid), a car battery of 40 to 80 kWh can power a home for days. Support is still limited to some models and chargers. Even without it, charging the car on your solar surplus is a cheap way to store sunshine.',
  },
  {
    id: 'bat-hot-water-diverter',
    topic: 'batteries',
    title: 'Storing surplus as hot water',
    questions: ['What is a solar diverter?', 'Can I use excess solar to heat water?'],
    answer:
      'A diverter sends surplus solar power to an immersion heater instead of exporting it, storing the energy as hot water. A 200-litre tank can soak up several kWh a day. It is much cheaper than a battery and pays well when export earns little.',
  },
];

/**
 * Tariff rules vary by country and utility, so these answers hedge with words such as "usually",
 * "often" and "many"; dropping them would turn a common case into a promise. The central
 * distinction is credit at the retail price against a lower export rate. If import costs 30 cents
 * and export pays 10, a kWh used at home is worth 20 cents more than one sent out; at equal prices
 * that gain vanishes. An export limit applies after home use: with 7 kW produced, 1 kW used and a
 * 5 kW cap, 1 kW is curtailed unless another load takes it.
 */
export const netMetering: KnowledgeEntry[] = [
  {
    id: 'net-what-is',
    topic: 'net-metering',
    title: 'What net metering is',
    questions: ['What is net metering?', 'How does net metering work?'],
    answer:
      'Under net metering the power you export is credited against the power you import, usually at the same retail price, and you pay only for the net amount over the billing period. It makes the grid act like a free battery. Rules differ widely between countries and utilities, and many are moving to lower export prices.',
  },
  {
    id: 'net-billing-export-tariff',
    topic: 'net-metering',
    title: 'Net billing and export tariffs',
    questions: [
      'What is net billing?',
      'What is a feed-in tariff?',
      'How much will I get paid for exported solar?',
      'Can I sell surplus electricity back to the grid?',
    ],
    answer:
      'With net billing or an export tariff, exported energy is paid at a set export rate, often well below the price you pay for imports, while imports are billed in full. That makes every kWh you use yourself worth more than one you export, so self-consumption, batteries and smart timing of appliances matter more.',
  },
  {
    id: 'net-export-limit',
    topic: 'net-metering',
    title: 'Export limits',
    questions: [
      'What is an export limit?',
      'Why is my solar export limited?',
      'What is zero export?',
    ],
    answer:
      'An export limit caps how much a home may export to the grid, for example 3.68 kW or 5 kW per phase, or even zero. The inverter then reduces its output when you would exceed the cap. A battery, a diverter or running appliances at midday recovers energy that would otherwise be curtailed.',
  },
  {
    id: 'net-bidirectional-meter',
    topic: 'net-metering',
    title: 'Meters for solar homes',
    questions: [
      'Do I need a new meter for solar?',
      'What is a bidirectional meter?',
      'How is exported solar measured?',
    ],
    answer:
      "You need a meter that measures both import and export, usually a smart bidirectional meter fitted by the utility, often at no charge. Some schemes estimate exports instead. Your inverter's own meter measures production, which is not the same thing as export, because some of what you produce you use at once.",
  },
  {
    id: 'net-time-of-use',
    topic: 'net-metering',
    title: 'Time-of-use tariffs with solar',
    questions: [
      'Is a time of use tariff good with solar panels?',
      'When should I run appliances with solar?',
    ],
    answer:
      'Time-of-use tariffs price power by the hour. With solar, run washing machines, dishwashers and car charging around midday when your panels cover them, and use a battery to avoid the evening peak. Some tariffs also pay more for exports at peak times, which rewards west-facing panels.',
  },
  {
    id: 'net-grid-connection',
    topic: 'net-metering',
    title: 'Connecting a system to the grid',
    questions: [
      'Do I need permission to connect solar to the grid?',
      'Do I have to tell my electricity company about my solar panels?',
      'How do I connect solar panels to the grid?',
      'What is an interconnection agreement?',
    ],
    answer:
      'Almost everywhere your installer must notify or get approval from the grid operator before or just after connecting, and use a certified inverter that meets the local grid code. Larger systems may need an application in advance. Exporting without approval can break your supply contract and your insurance.',
  },
  {
    id: 'net-surplus-credits',
    topic: 'net-metering',
    title: 'What happens to surplus credits',
    questions: ['What happens to my net metering credits?', 'Do unused solar credits expire?'],
    answer:
      "Under many net-metering schemes, surplus credits roll over month to month and are settled once a year, often at a low wholesale rate or not at all. That is why systems there are usually sized to cover about a year's use, not more. Check your utility's settlement date and rate.",
  },
  {
    id: 'net-community-solar',
    topic: 'net-metering',
    title: 'Community solar and renting',
    questions: [
      'Can I get solar if I rent?',
      'What is community solar?',
      'Can I have solar without a roof?',
    ],
    answer:
      'Community solar lets you subscribe to a share of a shared solar farm and get credits on your bill, with nothing on your own roof. Renters can also ask landlords about rooftop systems, or use a balcony plug-in kit where local rules allow (often limited to about 800 W).',
  },
];
