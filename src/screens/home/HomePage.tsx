import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { calculatorOutline, homeOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { PREF_STATION_NAME } from '../../constant/preference_keys';
import { useAccount } from '../../config/account';
import { refreshStations, useStation } from '../../config/station';
import { useNavigation, type Navigation } from '../../config/navigation';
import { BottomBar, LocalModeMark } from '../../controls';
import { debugLog } from '../../log';
import { getNotifications } from '../../platform/notifications';
import { getPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences/types';
import { subscribeToNotificationActions } from '../notifications/subscribe';
import { HomeGridMenuPage } from './HomeGridMenuPage';
import { startStationTanksCopy, startTokenRegistration } from './start_registration';
import { fuelPump } from './icons';
import { useIsOnTop } from '../../config/page_visit';
import './home.css';
import { VisitPage } from '../../config/page_visit';

export const PRODUCT_TITLE = 'Petrovant';

/** The title: the stored station name, even an empty one; the product title while none is held. */
export function homeTitle(stationName: string | null | undefined): string {
  return stationName === null || stationName === undefined ? PRODUCT_TITLE : stationName;
}

const BOTTOM_ENTRIES: readonly { label: string; icon: string; path: string | null }[] = [
  { label: 'Home', icon: homeOutline, path: null },
  { label: 'Volume', icon: calculatorOutline, path: '/volume-calc' },
  { label: 'History', icon: timeOutline, path: '/volume-history' },
  { label: 'Settings', icon: settingsOutline, path: '/settings' },
];

/** The screen the operator works from: the menu grid under the station's name, and a launcher bar. */
export function HomePage() {
  return (
    <VisitPage>
      <HomePageContent />
    </VisitPage>
  );
}

function HomePageContent() {
  const navigation = useNavigation();
  const navigationRef = useRef<Navigation>(navigation);
  navigationRef.current = navigation;
  const [stationName, setStationName] = useState<string | null | undefined>(undefined);
  const preferences = useRef<PreferencesStore | null>(null);
  const started = useRef(false);
  const onTop = useIsOnTop();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const account = useAccount();
  const station = useStation();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refreshStations();
    startTokenRegistration(account, (name) => setStationName(name ?? null));
    startStationTanksCopy(account);
    // Hands over the latest navigation whenever a notification is tapped.
    const forwarding: Navigation = {
      push: (p, a) => navigationRef.current.push(p, a),
      replace: (p, a) => navigationRef.current.replace(p, a),
      pop: (r) => navigationRef.current.pop(r),
      resetTo: (p, a) => navigationRef.current.resetTo(p, a),
      pushRemovingUntil: (p, a, k) => navigationRef.current.pushRemovingUntil(p, a, k),
      stackPaths: () => navigationRef.current.stackPaths(),
    };
    try {
      subscribeToNotificationActions(forwarding);
    } catch (error) {
      debugLog('notification subscription failed: ', error);
    }
  }, [account]);

  // Read the name whenever the page is shown, so a name saved in Settings shows on return.
  useEffect(() => {
    if (!onTop) return;
    let shown = true;
    (async () => {
      const prefs = preferences.current ?? (await getPreferences());
      preferences.current = prefs;
      const name = await prefs.getString(PREF_STATION_NAME);
      if (shown) setStationName(name);
    })().catch((error: unknown) => debugLog('stationName not read: ', error));
    return () => {
      shown = false;
    };
  }, [onTop]);

  // The local-mode bell shows on this page only, while it is on top.
  const bellHost = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = bellHost.current;
    const service = getNotifications();
    if (!onTop || !host || !service.placeLocalControls) return undefined;
    return service.placeLocalControls(host);
  }, [onTop]);

  const onBottomTap = (index: number) => {
    rebuild();
    const path = BOTTOM_ENTRIES[index].path;
    if (path) void navigation.push(path);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="petrovant-app-bar home-toolbar">
          <IonIcon slot="start" icon={fuelPump} className="home-toolbar-icon" aria-hidden="true" />
          <IonTitle>{station && station.role !== 'owner' ? station.name || PRODUCT_TITLE : homeTitle(stationName)}</IonTitle>
        </IonToolbar>
        <LocalModeMark />
      </IonHeader>
      <IonContent>
        <div className="home-body">
          <HomeGridMenuPage />
        </div>
        <div slot="fixed" className="home-bell" ref={bellHost} />
      </IonContent>
      <BottomBar
        label="Bottom navigation"
        entries={BOTTOM_ENTRIES.map((entry, index) => ({
          label: entry.label,
          icon: entry.icon,
          selected: index === 0,
          onPress: () => onBottomTap(index),
        }))}
      />
    </>
  );
}
