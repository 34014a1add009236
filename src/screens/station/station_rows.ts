// The rows of the Station page: the configuration screens, the stock book, the volume at 15 °C, the sales, then the team.
import { bookOutline, businessOutline, colorFillOutline, optionsOutline, thermometerOutline, timerOutline, waterOutline } from 'ionicons/icons';
import { fuelPumpOutline } from '../home/icons';
import { cashOutline, documentTextOutline, peopleCircleOutline, peopleOutline, pricetagOutline } from 'ionicons/icons';
import type { TeamAction } from '../../domain/team';
import { TEAM_TEXTS } from '../team/texts';

export interface StationRow {
  label: string;
  description: string;
  icon: string;
  path: string;
  /** Shown only to a role that may do this. */
  needs?: TeamAction;
}

export const STATION_ROWS: readonly StationRow[] = [
  { label: 'Basic setup', description: 'Currency and price change rules', icon: optionsOutline, path: '/setupDetails' },
  { label: 'Dispensing units', description: 'The pumps on the forecourt', icon: fuelPumpOutline, path: '/dus' },
  { label: 'Fuel types', description: 'The fuels the station sells', icon: waterOutline, path: '/fueltypes' },
  { label: 'Nozzles', description: "Each nozzle's fuel and pump", icon: colorFillOutline, path: '/nozzles' },
  { label: 'Shifts', description: 'Start and end hour of each shift', icon: timerOutline, path: '/shifts' },
  { label: 'Station details', description: 'Name, phone, e-mail and address', icon: businessOutline, path: '/myDetails', needs: 'editStationDetails' },
  { label: 'Stock book', description: 'Daily dips, deliveries and sales; the monthly leak check', icon: bookOutline, path: '/stock-book' },
  { label: 'Volume at 15 °C', description: 'Volumes and densities corrected to 15 °C', icon: thermometerOutline, path: '/volume-at-15' },
  { label: 'Prices', description: 'The price of each fuel type and its changes', icon: pricetagOutline, path: '/prices' },
  { label: 'Shift sales', description: "Each shift's meters, sales and collections", icon: cashOutline, path: '/shift-sales' },
  { label: 'Credit customers', description: 'Credit limits, payments and monthly statements', icon: peopleOutline, path: '/credit-customers', needs: 'credit' },
  { label: 'Daily sales report', description: "A day's sales, collections and stock; the month's sales", icon: documentTextOutline, path: '/daily-sales', needs: 'reports' },
  { label: TEAM_TEXTS.rowLabel, description: TEAM_TEXTS.rowDescription, icon: peopleCircleOutline, path: '/team', needs: 'manageTeam' },
];
