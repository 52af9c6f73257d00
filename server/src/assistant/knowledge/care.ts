/*
 * Holds ready-written answers about looking after a solar system and staying safe around one, as
 * plain data with no logic of its own. Two arrays split the material by topic, and the knowledge
 * index spreads both into the single list it exports. Each entry pairs several phrasings of a
 * question with one answer that covers them all, so a change to the answer has to suit every
 * phrasing above it. Advice overlaps between the two arrays, notably on roof access and switching
 * off, so an edit in one should be checked against the other.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * Entries here carry the topic 'maintenance' and an id starting with care-. The type accepts any
 * listed topic, so the compiler would not notice a 'safety' entry placed here by mistake. Several
 * answers keep the reader on the ground (cleaning, inspections, storms, snow), and
 * safe-roof-access gives the reason, so keep them in step. The low-output answer checks weather
 * first because the clear-sky prediction is a ceiling: if it says 20 kWh, getting 8 kWh under
 * cloud proves little, while 8 kWh on a clear day points to shade, dirt or a fault.
 */
export const maintenance: KnowledgeEntry[] = [
  {
    id: 'care-cleaning',
    topic: 'maintenance',
    title: 'Cleaning solar panels',
    questions: [
      'How do I clean solar panels?',
      'How often should I clean my solar panels?',
      'Should I wash my solar panels?',
      'When should I clean my panels?',
    ],
    answer:
      'In rainy places tilted panels mostly clean themselves; clean them only when you see heavy dirt or bird droppings, or output falls. Use soft water, a soft brush or sponge on a pole, and no detergents, pressure washers or abrasive pads, which damage the glass coating. Clean early or late in the day, not on hot glass, and never climb onto the roof yourself.',
  },
  {
    id: 'care-inspection',
    topic: 'maintenance',
    title: 'Routine inspections',
    questions: [
      'What maintenance do solar panels need?',
      'How often should solar panels be serviced?',
      'What does a solar inspection check?',
    ],
    answer:
      'Solar needs little upkeep. Look at your monitoring monthly, and from the ground check for dirt, damage or loose panels after storms. Have an installer inspect the system every 3 to 5 years: fixings, cable wear, connectors, isolators, the inverter, and an electrical test of insulation and earthing.',
  },
  {
    id: 'care-low-output',
    topic: 'maintenance',
    title: 'Why output is lower than expected',
    questions: [
      'Why is my solar system producing less than expected?',
      'Why did my solar output drop?',
      'My panels are underperforming',
      'My solar output dropped suddenly',
    ],
    answer:
      "Check the weather first: cloud, short winter days and heat all lower output. Then look for new shade (a grown tree), dirt, an inverter error or a tripped isolator or breaker. If one string is well below an identical one, or output is low on a clear day compared with the app's clear-sky prediction, ask your installer to test the panels and connections.",
  },
  {
    id: 'care-birds-pests',
    topic: 'maintenance',
    title: 'Birds and pests under panels',
    questions: ['How do I stop pigeons nesting under solar panels?', 'Birds under my solar panels'],
    answer:
      'Pigeons and squirrels like the sheltered gap under roof panels; their nests and droppings block drainage and they can chew cables. An installer can fit mesh guards around the array edges without drilling the panels. Check local wildlife rules before removing active nests.',
  },
  {
    id: 'care-hail-storms',
    topic: 'maintenance',
    title: 'Hail, wind and storm damage',
    questions: [
      'Can hail damage solar panels?',
      'Can solar panels withstand strong wind?',
      'Are solar panels safe in storms?',
      'What to do after storm damage to solar panels?',
    ],
    answer:
      'Panels are tested against hail of about 25 mm at 23 m/s, and well-fixed arrays are designed for local wind loads. After a severe storm, look from the ground for cracked glass, bent frames or loose panels. If you see damage, switch the system off at the inverter and AC isolator, keep clear, and call your installer and insurer.',
  },
  {
    id: 'care-hot-spots',
    topic: 'maintenance',
    title: 'Hot spots, cracks and snail trails',
    questions: [
      'What are hot spots on solar panels?',
      'What are snail trails on solar panels?',
      'Do microcracks matter?',
    ],
    answer:
      'A hot spot is a cell heating up because it is shaded, cracked or faulty while the rest push current through it; it wastes energy and can damage the panel. Snail trails are dark lines that often mark microcracks. An installer can find both with a thermal camera; panels with serious hot spots should be replaced under warranty.',
  },
  {
    id: 'care-snow-removal',
    topic: 'maintenance',
    title: 'Removing snow from panels',
    questions: [
      'Should I remove snow from my solar panels?',
      'How to clear snow off solar panels?',
    ],
    answer:
      'Usually, let it slide off on its own; the dark glass warms in sunlight. If you must clear it, use a soft foam roof rake from the ground, never metal tools, hot water or climbing on the roof. Keep people and cars clear of the eaves, since snow sheds suddenly from slippery glass.',
  },
  {
    id: 'care-end-of-life',
    topic: 'maintenance',
    title: 'Recycling old panels',
    questions: [
      'Can solar panels be recycled?',
      'What happens to solar panels at the end of their life?',
    ],
    answer:
      'Yes. Most of a panel by weight is glass and aluminium, which recycle well, and specialist plants recover silicon, silver and copper. In many regions panels are covered by electronic-waste take-back rules. Old panels still working at 80 % can also be reused for sheds or off-grid setups.',
  },
  {
    id: 'care-roof-work',
    topic: 'maintenance',
    title: 'Re-roofing with panels installed',
    questions: [
      'What if I need to replace my roof after installing solar?',
      'Can solar panels damage my roof?',
    ],
    answer:
      "If your roof needs work within the next 10 years, do it before installing panels: removing and refitting an array later costs a noticeable part of the original price. Properly installed mounts with flashing do not cause leaks; a leak near fixings falls under the installer's workmanship warranty.",
  },
];

/**
 * These answers may be followed by someone facing live equipment, so the order of steps inside the
 * text matters. In safe-shutdown the AC side goes off first, then the DC isolator, then comes the
 * wait for the capacitors, with the installer's papers taking precedence over that common
 * sequence. The warning that cables up to the DC isolator stay live must remain, because
 * safe-dc-danger explains that daylight keeps feeding the panels whatever is switched off. Topic
 * follows the array, not the wording: storm safety sits under maintenance and general battery
 * safety under batteries, while flooded batteries are covered here.
 */
export const safety: KnowledgeEntry[] = [
  {
    id: 'safe-dc-danger',
    topic: 'safety',
    title: 'Why solar DC is dangerous',
    questions: [
      'Are solar panels dangerous?',
      'Is solar safe?',
      'Can solar panels give an electric shock?',
      'How high is the DC voltage of solar panels?',
      'Is solar DC voltage dangerous?',
    ],
    answer:
      'Yes, whenever light falls on them: a string can reach 400 to 1000 V DC, and panels cannot be switched off by the main breaker because the sun keeps feeding them. DC arcs also do not die out as easily as AC ones. Leave any work on panels, cables and connectors to a qualified installer.',
  },
  {
    id: 'safe-shutdown',
    topic: 'safety',
    title: 'Shutting the system down safely',
    questions: [
      'How do I turn off my solar system?',
      'How do I switch off my panels in an emergency?',
      'How to safely shut down solar panels?',
      'What is the shutdown procedure for an inverter?',
    ],
    answer:
      "Follow the order in your installer's handover papers; a common one is: switch off the AC isolator or breaker for the inverter, then the DC isolator, and wait the minutes the inverter label asks for its capacitors to discharge. Remember the cables from the panels to the DC isolator stay live in daylight.",
  },
  {
    id: 'safe-fire',
    topic: 'safety',
    title: 'Fire risk and firefighters',
    questions: [
      'Can solar panels cause a fire?',
      'Are solar panels a fire hazard?',
      'What is rapid shutdown?',
    ],
    answer:
      'Fires are rare and usually start at badly made or mismatched DC connectors, which is why installation quality matters. Rapid shutdown devices, required in some countries, cut the voltage at each panel so firefighters can work safely. Label the isolators clearly and tell the fire service you have solar if you ever call them.',
  },
  {
    id: 'safe-diy',
    topic: 'safety',
    title: 'Installing solar yourself',
    questions: [
      'Can I install solar panels myself?',
      'Can I fit panels DIY?',
      'Is DIY solar installation safe?',
    ],
    answer:
      'Small off-grid kits and, where permitted, plug-in balcony panels are within reach of a careful amateur. A roof system connected to the grid involves working at height, high DC voltage and grid rules, and in most places must be installed or signed off by a certified electrician to be legal, insured and eligible for export payments or incentives.',
  },
  {
    id: 'safe-roof-access',
    topic: 'safety',
    title: 'Working at height',
    questions: ['Is it safe to walk on solar panels?', 'Can I go on the roof to check my panels?'],
    answer:
      'Do not walk on panels: it can crack cells and the glass is slippery, and falls from roofs cause serious injuries. Inspect from the ground with binoculars or a camera on a pole, and hire someone with proper fall protection for roof work.',
  },
  {
    id: 'safe-lightning-earthing',
    topic: 'safety',
    title: 'Lightning and earthing',
    questions: [
      'Do solar panels attract lightning?',
      'Do solar panels need to be earthed?',
      'Do I need surge protection for solar?',
    ],
    answer:
      'Panels do not attract lightning more than the roof they sit on. Their metal frames and mounts are earthed (bonded) so a fault cannot leave them live, and surge protection devices on the DC and AC sides protect the inverter from nearby strikes and grid surges. Your installer sizes both to local rules.',
  },
  {
    id: 'safe-damaged-panel',
    topic: 'safety',
    title: 'A broken or damaged panel',
    questions: [
      'What should I do if a solar panel is cracked?',
      'Is a broken solar panel dangerous?',
    ],
    answer:
      "A cracked panel can still produce high voltage and may let water reach live parts. Do not touch it or its cables, especially when wet. Switch the system off at the inverter's AC and DC isolators, keep people away, and call your installer to isolate and replace it.",
  },
  {
    id: 'safe-batteries-flood',
    topic: 'safety',
    title: 'Flooding and water damage',
    questions: [
      'What if my solar inverter or battery gets flooded?',
      'Is solar safe after a flood?',
    ],
    answer:
      'Stay away from flooded inverters, batteries and switchgear: they can be live and damaged batteries can overheat later. Do not switch anything back on. Have a qualified electrician inspect and test the whole system before it is used again.',
  },
];
