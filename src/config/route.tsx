// The route names: "/" (the splash), the static table, the generator's names (router.ts), the pages
// opened directly, and the fallback for any other name. Names are matched exactly, case included.
import { Route } from 'react-router-dom';
import { LazyPage } from './LazyPage';
import { registerPages } from './route_loader';
import { NoRoutePage } from './NoRoutePage';
import { IntroScreen } from '../screens/home/IntroScreen';
import { def, RouterConfig, type RouteDef } from './router';
import { stockBookRoutes } from './stock_book_routes';
import { salesRoutes } from './sales_routes';

/** The static table, in its order. Routes from it carry their name and argument. */
export const materialRoutes: readonly RouteDef[] = [
  def('/home', 'HomePage', () => import('../screens/home/HomePage')),
  def('/notification-details', 'NotificationDetailsPage2', () => import('../screens/notifications/NotificationDetailsPage2')),
  def('/verify-screen', 'VerifyScreen', () => import('../screens/sign_in/VerifyScreen')),
  def('/phone-auth', 'PhoneAuthScreen', () => import('../screens/sign_in/PhoneAuthScreen')),
];

/**
 * Pages that screens open directly rather than by name. They get paths of their own so that the
 * browser's back and a reload behave; "/auth" leads back to the sign-in choices.
 */
export const directRoutes: readonly RouteDef[] = [
  def('/auth', 'AuthScreen', () => import('../screens/sign_in/AuthScreen')),
  def('/volume-calc', 'VolumeCalcPage', () => import('../screens/volume/VolumeCalcPage')),
  def('/volume-history', 'TankVolumeHistoryPage', () => import('../screens/history/TankVolumeHistoryPage')),
  def('/modifyTank', 'ModifyTank', () => import('../screens/tanks/ModifyTank')),
  def('/settings', 'SettingsPage', () => import('../screens/settings/SettingsPage')),
  def('/contact-us', 'ContactUsPage', () => import('../screens/information/ContactUsPage')),
  def('/upcoming', 'UpcomingFeaturesPage', () => import('../screens/information/UpcomingFeaturesPage')),
  def('/station', 'StationPage', () => import('../screens/station/StationPage')),
  def('/team', 'TeamPage', () => import('../screens/team/TeamPage')),
  def('/team-invite', 'InviteMemberPage', () => import('../screens/team/InviteMemberPage')),
  def('/modifyDispensingUnit', 'ModifyDispensingUnit', () => import('../screens/configuration/du/ModifyDispensingUnit')),
  def('/modifyFueltype', 'ModifyFueltype', () => import('../screens/configuration/fueltype/ModifyFueltype')),
  def('/modifyNozzle', 'ModifyNozzle', () => import('../screens/configuration/nozzle/ModifyNozzle')),
  def('/modifyShift', 'ModifyShift', () => import('../screens/configuration/shift/ModifyShift')),
  def('/modifySetupDetail', 'ModifySetupDetail', () => import('../screens/configuration/setup/ModifySetupDetail')),
  def('/images-viewer', 'ImagesViewerPage', () => import('../screens/information/ImagesViewerPage')),
  def('/image-view', 'ImageViewPage', () => import('../screens/information/ImageViewPage')),
  // Tank toolkit
  def('/dipChart', 'DipChartPage', () => import('../screens/tanks/chart/DipChartPage')),
  def('/calibrationChart', 'CalibrationChartPage', () => import('../screens/tanks/chart/CalibrationChartPage')),
  def('/volume-at-15', 'VolumeAt15Page', () => import('../screens/toolkit/VolumeAt15Page')),
  ...stockBookRoutes,
  ...salesRoutes,
];

const allRoutes = [...materialRoutes, ...RouterConfig.routes, ...directRoutes];

registerPages([
  // The splash ships with the entry: it is the first thing painted.
  { path: '/', load: async () => ({ IntroScreen }), exportName: 'IntroScreen', component: IntroScreen },
  ...allRoutes.map((r) => ({ path: r.name, load: r.load, exportName: r.screen })),
]);

/** The Route elements for the Ionic outlet. */
export function appRoutes() {
  return [
    <Route key="/" path="/" caseSensitive element={<LazyPage path="/" />} />,
    ...allRoutes.map((r) => <Route key={r.name} path={r.name} caseSensitive element={<LazyPage path={r.name} />} />),
    <Route key="*" path="*" element={<NoRoutePage />} />,
  ];
}
