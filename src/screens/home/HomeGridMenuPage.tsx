import { IonCard, IonIcon, useIonToast } from '@ionic/react';
import {
  calculatorOutline,
  cashOutline,
  idCardOutline,
  settingsOutline,
  shareSocialOutline,
  storefrontOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useNavigation } from '../../config/navigation';
import { preloadWhenIdle } from '../../config/route_loader';
import { debugLog } from '../../log';
import { getShareService } from '../../platform/share';
import { fuelPumpOutline, horizontalTank } from './icons';
import { COPIED_TOAST, invitationText } from './share_text';
import { SHIFT_TILE_TEXTS, ShiftSalesTile } from './ShiftSalesTile';
import './grid.css';

interface Tile {
  label: string;
  icon: string;
  path?: string;
  /** A tile that draws itself (and follows what it shows). */
  own?: () => React.JSX.Element;
}

export const MENU_TILES: readonly Tile[] = [
  { label: 'Calculate volume', icon: calculatorOutline, path: '/volume-calc' },
  { label: 'Tanks', icon: horizontalTank, path: '/tanks' },
  { label: 'Volume History', icon: timeOutline, path: '/volume-history' },
  { label: 'Settings', icon: settingsOutline, path: '/settings' },
  { label: 'Upcoming', icon: fuelPumpOutline, path: '/upcoming' },
  { label: 'Contact us', icon: idCardOutline, path: '/contact-us' },
  { label: 'Share', icon: shareSocialOutline },
  { label: 'Station', icon: storefrontOutline, path: '/station' },
  { label: SHIFT_TILE_TEXTS.label, icon: cashOutline, own: ShiftSalesTile },
];

const TILE_PATHS = MENU_TILES.flatMap((t) => (t.path ? [t.path] : []));

/** The home page's body: nine tiles in two columns. */
export function HomeGridMenuPage() {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  // The tiles are made once: every navigation renders the home page again, and they never change.
  const latest = useRef({ navigation, presentToast });
  latest.current = { navigation, presentToast };
  // The tiles' pages load while the operator looks at the home page, the history's first, as its
  // readings do; a tap then opens its page without fetching it first.
  useEffect(() => preloadWhenIdle(['/volume-history', ...TILE_PATHS.filter((p) => p !== '/volume-history')]), []);

  return useMemo(() => {
    const _onShareWithEmptyOrigin = async (): Promise<void> => {
      const outcome = await getShareService().shareText(invitationText());
      debugLog('share: ', outcome);
      if (outcome === 'copied')
        await latest.current.presentToast({ message: COPIED_TOAST, duration: 2500, position: 'bottom' });
    };
    return (
      <div className="menu-grid" role="list">
        {MENU_TILES.map((tile) => (
          <div className="menu-cell" role="listitem" key={tile.label}>
            {tile.own ? (
              <tile.own />
            ) : (
              <IonCard
                button
                className="menu-tile"
                onClick={() => {
                  if (tile.path) void latest.current.navigation.push(tile.path);
                  else void _onShareWithEmptyOrigin();
                }}
              >
                <IonIcon icon={tile.icon} aria-hidden="true" />
                <span className="menu-tile-label">{tile.label}</span>
              </IonCard>
            )}
          </div>
        ))}
      </div>
    );
  }, []);
}
