/*
 * Supplies question-and-answer text about the money side of home solar: purchase price, payback,
 * financing, warranties and running costs. The array is plain data built once when the module
 * loads, with no functions and no input. Each entry pairs several phrasings of a question with a
 * single answer, under an id that differs from the others and the shared topic 'costs'. The
 * answers lean on one another, since the payback sum uses the yearly savings that the bill-savings
 * entry also explains, and the cost per kWh includes the upkeep that the running-costs entry
 * describes.
 */
import type { KnowledgeEntry } from './entry.js';

/**
 * Amounts carry no currency sign because the answers serve readers in many countries, so a new
 * figure should read as local currency too. Keep worked sums in step with their inputs. Payback:
 * 3,000 × 0.30 = 900 and 2,000 × 0.08 = 160, together 1,060 a year, and 7,000 / 1,060 is about 6.6
 * years. Cost per kWh: 4,000 × 25 = 100,000 kWh, so 6,000 gives 0.06, and another 2,000 for an
 * inverter and upkeep gives 0.08. The savings formula appears in both 'cost-payback' and
 * 'cost-savings-estimate', so a change to one belongs in the other.
 */
export const costs: KnowledgeEntry[] = [
  {
    id: 'cost-system-price',
    topic: 'costs',
    title: 'What a home solar system costs',
    questions: [
      'How much do solar panels cost?',
      'What does a solar installation cost?',
      'What is the price of a 5 kW system?',
    ],
    answer:
      'Installed prices vary a lot by country, roof and installer, typically around 1 to 3 in local currency units per watt before incentives (for example 1,000 to 1,800 per kW in much of Europe or Australia, more in the US). A 4 to 6 kW home system often lands between 5,000 and 15,000 before incentives. Get at least three quotes and compare the price per watt.',
  },
  {
    id: 'cost-breakdown',
    topic: 'costs',
    title: 'Where the money goes',
    questions: [
      'What makes up the cost of a solar system?',
      'Why is installing solar so expensive?',
    ],
    answer:
      "Panels are now often less than a third of the price. The rest is the inverter, mounting hardware, cabling and protection, scaffolding, labour, permits and grid paperwork, and the installer's margin and warranty. That is why larger systems cost less per watt: the fixed costs are shared over more panels.",
  },
  {
    id: 'cost-payback',
    topic: 'costs',
    title: 'Working out the payback time',
    questions: [
      'How long does it take for solar panels to pay for themselves?',
      'What is the payback period for solar?',
      'How many years until solar pays for itself?',
      'How do I calculate solar payback?',
    ],
    answer:
      'Payback in years ≈ net cost ÷ yearly savings. Yearly savings = (self-used kWh × your import price) + (exported kWh × your export rate). Example: 7,000 net cost, 3,000 kWh self-used at 0.30 and 2,000 kWh exported at 0.08 gives 900 + 160 = 1,060 a year, so about 6.6 years. Typical paybacks are 5 to 12 years.',
  },
  {
    id: 'cost-roi-worth-it',
    topic: 'costs',
    title: 'Whether solar is worth it',
    questions: [
      'Are solar panels worth it?',
      'Is solar a good investment?',
      'What is the return on investment for solar?',
    ],
    answer:
      'For most sunny, unshaded roofs, yes: after payback the panels keep saving for another 15 to 20 years, which often works out to a yearly return of 7 to 15 %. It is less attractive for heavily shaded roofs, very low electricity use, low power prices, or if you expect to move soon and the sale price will not reflect the system.',
  },
  {
    id: 'cost-incentives',
    topic: 'costs',
    title: 'Incentives, rebates and tax credits',
    questions: [
      'Are there government incentives for solar?',
      'Can I get a solar rebate or tax credit?',
      'What subsidies exist for solar panels?',
    ],
    answer:
      'Many countries offer tax credits, rebates, reduced sales tax or low-interest loans for home solar and batteries, and some pay export tariffs. They change often and differ by region and utility, so check your national energy agency and local utility before signing, and make sure your installer is accredited where the incentive requires it.',
  },
  {
    id: 'cost-financing',
    topic: 'costs',
    title: 'Buying, loans, leases and power purchase agreements',
    questions: [
      'Should I buy or lease solar panels?',
      'What is a solar PPA?',
      'Can I finance solar panels?',
    ],
    answer:
      'Buying outright gives the highest lifetime savings. A loan spreads the cost; if the monthly payment is below your monthly savings you gain from day one. A lease or power purchase agreement puts panels on your roof for little or nothing up front, but the provider keeps most of the savings and the contract can complicate selling your home.',
  },
  {
    id: 'cost-lcoe',
    topic: 'costs',
    title: 'Cost per kWh of solar energy',
    questions: [
      'What does solar electricity cost per kWh?',
      'What is the levelised cost of energy?',
    ],
    answer:
      'Divide the total lifetime cost (purchase plus an inverter replacement and upkeep) by the total kWh over 25 years. A 6,000 system making 4,000 kWh a year gives 100,000 kWh, so about 0.06 to 0.08 per kWh with upkeep, often far below retail electricity prices.',
  },
  {
    id: 'cost-quotes',
    topic: 'costs',
    title: 'Comparing installer quotes',
    questions: [
      'How do I compare solar quotes?',
      'How to choose a solar installer?',
      'How do I find a good installer?',
      'What should a solar quote include?',
    ],
    answer:
      'Compare the price per watt, the panel and inverter models and their warranties, the yearly yield estimate and how it was calculated (including shading), the workmanship warranty, and who handles permits and grid approval. Check accreditation and reviews. Be wary of pressure selling, prices far below the rest, or yield claims far above other quotes.',
  },
  {
    id: 'cost-warranties',
    topic: 'costs',
    title: 'Warranties to expect',
    questions: ['What warranty do solar panels have?', 'What does a solar warranty cover?'],
    answer:
      "Panels usually carry a product warranty of 12 to 25 years and a performance warranty promising about 80 to 90 % of rated output after 25 to 30 years. String inverters come with 5 to 12 years (often extendable), microinverters 20 to 25. The installer's workmanship warranty, often 2 to 10 years, covers leaks and wiring.",
  },
  {
    id: 'cost-home-value',
    topic: 'costs',
    title: 'Solar and the value of your home',
    questions: ['Do solar panels increase home value?', 'Will solar help me sell my house?'],
    answer:
      'Owned systems tend to add value, since buyers see lower energy bills; studies in several markets have found premiums of a few percent. Leased systems can make a sale harder because the buyer must take over the contract. Keep the paperwork, warranties and production records ready for a sale.',
  },
  {
    id: 'cost-savings-estimate',
    topic: 'costs',
    title: 'Estimating your bill savings',
    questions: [
      'How much will solar panels save on my electricity bill?',
      'How much money does solar save per month?',
    ],
    answer:
      'Estimate your yearly production (system size × local yield per kW), then split it into self-used and exported energy; without a battery, homes typically self-use 25 to 45 %. Multiply the self-used part by your import price and the exported part by your export rate. Standing charges stay, so your bill rarely drops to zero.',
  },
  {
    id: 'cost-upkeep',
    topic: 'costs',
    title: 'Running costs',
    questions: ['What are the running costs of solar panels?', 'Is solar maintenance expensive?'],
    answer:
      'Running costs are low: occasional cleaning where it is dusty, an inspection every few years, perhaps insurance, and one inverter replacement (often 1,000 to 2,000) over 25 years. Budget roughly 0.5 to 1 % of the system price per year.',
  },
];
