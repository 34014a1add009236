// The route generator: the names it builds, compared in order, exactly. Its routes carry no settings.
import type { PageEntry } from './route_loader';

export type Loader = PageEntry['load'];

export interface RouteDef {
  name: string;
  screen: string;
  load: Loader;
}

export const def = (name: string, screen: string, load: Loader): RouteDef => ({ name, screen, load });

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type GeneratedRoute =
  | { kind: 'screen'; screen: string; load: Loader; settings: RouteSettings }
  | { kind: 'fallback'; name: string };

const routes: readonly RouteDef[] = [
  def('/fueltypes', 'ListFueltype', () => import('../pages/configuration/fueltype/ListFueltype')),
  def('/addFueltype', 'AddFuelType', () => import('../pages/configuration/fueltype/AddFuelType')),
  def('/dus', 'ListDispensingUnit', () => import('../pages/configuration/du/ListDispensingUnit')),
  def('/addDispensingUnit', 'AddDispensingUnit', () => import('../pages/configuration/du/AddDispensingUnit')),
  def('/nozzles', 'ListNozzle', () => import('../pages/configuration/nozzle/ListNozzle')),
  def('/addNozzle', 'AddNozzle', () => import('../pages/configuration/nozzle/AddNozzle')),
  def('/myDetails', 'ModifyMyDetail', () => import('../pages/configuration/mydetail/ModifyMyDetail')),
  def('/setupDetails', 'SetupDetails', () => import('../pages/configuration/setup/SetupDetails')),
  def('/shifts', 'ListShift', () => import('../pages/configuration/shift/ListShift')),
  def('/addShift', 'AddShift', () => import('../pages/configuration/shift/AddShift')),
  def('/addTank', 'AddTank', () => import('../screens/tank/AddTank')),
  def('/tankDetails', 'TankDetails', () => import('../screens/tank/TankDetails')),
  def('/tanks', 'TanksPage', () => import('../screens/tank/TanksPage')),
];

export class RouterConfig {
  /** The names the generator knows, in the order they are compared. */
  static readonly routes: readonly RouteDef[] = routes;

  /** Builds the page of the first name that matches; its settings are empty. Unknown names fall back. */
  static generateRoute(settings: RouteSettings): GeneratedRoute {
    const name = settings.name ?? '';
    const found = RouterConfig.routes.find((r) => r.name === name);
    if (!found) return { kind: 'fallback', name };
    return { kind: 'screen', screen: found.screen, load: found.load, settings: {} };
  }
}
