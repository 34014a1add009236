// The stock book's screen texts.
import { numberText } from '../../domain/number_text';

export const STOCK_TEXTS = {
  title: 'Stock book',
  tanks: 'Tanks',
  noTanks: 'No tanks yet. Add a tank first.',
  notOnDevice: 'not on this device',
  nozzlesAndTanks: 'Nozzles and tanks',
  reportAll: 'Report for all tanks',
  signIn: 'Sign in to keep the stock book.',
  dayTitle: 'Day sheet',
  monthTitle: 'Stock month',
  reportTitle: 'Stock report',
  nozzlesTitle: 'Nozzles and tanks',
  noNozzles: 'No nozzles configured.',
  noTank: 'No tank',
  addDay: 'Add day sheet',
  report: 'Report',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  noDays: 'No day sheets this month.',
  within: 'Within the limit',
  over: 'Over the limit: investigate for a leak',
  totalOverShort: 'Total over/short',
  limit: 'Limit',
  monthSales: "Month's sales",
  runningChart: 'Running over/short',
  salesChart: 'Daily sales',
  tankMissing: 'This tank is not on this device: its dips cannot be worked out here.',
  date: 'Date (YYYY-MM-DD)',
  opening: 'Opening stock',
  carriedFrom: 'carried over from',
  deliveries: 'Deliveries',
  addDelivery: 'Add delivery',
  removeDelivery: 'Remove delivery',
  deliveryNote: 'On the delivery note',
  dipBefore: 'Dip before (cm)',
  dipAfter: 'Dip after (cm)',
  sales: 'Sales',
  meters: 'Meters',
  total: 'Total',
  meterOpening: 'Opening meter',
  meterClosing: 'Closing meter',
  salesTotal: "Day's sales",
  closingDip: 'Closing dip (cm)',
  lastReading: 'Use the last saved reading',
  noLastReading: 'No saved reading of this tank.',
  waterDip: 'Water dip (cm)',
  calculate: 'CALCULATE',
  save: 'SAVE',
  saved: 'Day sheet saved',
  dateTaken: 'This date has a day sheet',
  openTaken: 'Open it',
  replaceTaken: 'Replace it',
  book: 'Book stock',
  closing: 'Closing stock',
  closingStock: 'Closing stock',
  overShort: 'Over/short',
  ofSales: 'of sales',
  measured: 'measured',
  difference: 'difference',
  print: 'Print',
  csv: 'CSV',
  share: 'Share',
  linkSaved: 'Saved',
  openingDiffers: 'Opening differs from the previous closing by',
  deliveryTemperature: 'Delivery temperature (°C)',
  blankTakesTank: "Blank: the tank's",
  densityCheck: 'Density check',
  noteDensity: "Note's density at 15 °C (kg/m³)",
  reading: 'Hydrometer reading (kg/m³)',
  sampleTemperature: 'Sample temperature (°C)',
  density15Measured: 'At 15 °C',
  at15: 'At 15 °C',
  tankTemperature: 'Tank temperature (°C)',
  density15: 'Density at 15 °C (kg/m³)',
  at15Note: "With the tank's temperature and the product's density the day is also worked out at 15 °C.",
  observed: 'Observed',
  vcf: 'VCF',
  overShortOfSales: 'Over/short of sales',
  monthAt15: 'At 15 °C',
  daysAt15: 'days with a temperature',
  densityChecks: 'Delivery density checks',
  note: 'Note',
  gapNote: '(±n) after an opening: it differs from the previous closing by n',
  deliveredNote: '+n after an opening: delivered that day',
  fromShiftSheets: 'Sales from the shift sheets',
  through: 'through',
  otherSalesTotal: "Other nozzles' sales",
  otherMeters: 'Meters of the other nozzles',
  atClosingDip: 'At the closing dip',
  water: 'Water',
  savedBeforeSheets: 'This day was saved before its shift sheets: SAVE to take their litres instead.',
} as const;

/** The marks of a day whose over/short is beyond ±0.5% (a look) or ±1% (strongly) of its sales. */
export const DAY_MARK_TEXTS = {
  look: {
    sign: '!',
    label: "beyond 0.5% of the day's sales: worth a look",
    note: "! beyond ±0.5% of the day's sales: worth a look",
  },
  strong: {
    sign: '!!',
    label: "beyond 1% of the day's sales: check this day",
    note: "!! beyond ±1% of the day's sales: check this day",
  },
} as const;

/** The note of a stored day whose litres from the shift sheets differ from what they give now. */
export function savedShiftSalesNote(saved: string): string {
  return `This day was saved with ${saved} from the shift sheets: SAVE to take what they give now.`;
}

/** The note under a blank density field: what it stands for. */
export function densityDefaultNote(d: { density15: number; from: { day: string } | { fuel: string } }): string {
  const from = 'day' in d.from ? `as on ${d.from.day}` : `the reference density of ${d.from.fuel}`;
  return `Left blank, the density is ${numberText(d.density15)} kg/m³, ${from}.`;
}

/** What a new day sheet given the date of a stored one is told before anything is written. */
export function takenDateMessage(date: string): string {
  return `There is already a day sheet for ${date}. Open it to correct it, or replace it with this one.`;
}
