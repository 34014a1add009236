import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, useIonToast } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { UNIT_OF_MEASUREMENTS } from '../../constant/constants';
import { isKnownUnit } from '../../domain/volume';
import { FIELD_LIMITS, keptText } from '../../domain/field_limits';
import { PREF_DEFAULT_UNIT, PREF_STATION_NAME } from '../../constant/preference_keys';
import { AppBar, BackButton, LoadingCircle, SheetSelect, UserTextField, useOneAtATime } from '../../controls';
import { useAccount } from '../../config/account';
import { leadToSignIn } from '../../config/account_guard';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import { getSignInService } from '../../platform/auth';
import { getPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences/types';
import { VisitPage } from '../../config/page_visit';
import { switchStation, useStation, useStations } from '../../config/station';
import { ROLE_LABELS } from '../../domain/team';
import { TEAM_TEXTS } from '../team/texts';
import { NOT_SAVED_MESSAGE } from '../configuration/common/writeOutcome';
import { DeviceData } from './DeviceData';
import './settings.css';

export const APP_VERSION = '1.0.5';
export const STATION_NAME_MAX = FIELD_LIMITS.stationNamePreference.max;

/** The operator's two preferences: the station's name and the default unit. */
export function SettingsPage() {
  return (
    <VisitPage>
      <SettingsContent />
    </VisitPage>
  );
}

function SettingsContent() {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const [store, setStore] = useState<PreferencesStore | null>(null);
  const [name, setName] = useState('');
  const [unit, setUnit] = useState<string | null>(null);
  const saving = useOneAtATime();

  useEffect(() => {
    let open = true;
    (async () => {
      const prefs = await getPreferences();
      const storedName = await prefs.getString(PREF_STATION_NAME);
      const storedUnit = await prefs.getString(PREF_DEFAULT_UNIT);
      debugLog('name: ', storedName, ', unit : ', storedUnit);
      if (!open) return;
      setName(storedName ?? '');
      setUnit(isKnownUnit(storedUnit) ? storedUnit : null);
      setStore(prefs);
    })().catch((error: unknown) => debugLog('preferences failed: ', error));
    return () => {
      open = false;
    };
  }, []);

  if (!store) {
    return (
      <IonContent>
        <LoadingCircle />
      </IonContent>
    );
  }

  // Both writes are started at once; the page closes once the device has kept them, or stays with
  // what was typed when it has not.
  const save = () => saving.run(writeBoth);

  const writeBoth = async () => {
    const kept = keptText('stationNamePreference', name);
    debugLog('to store: name: ', kept, ', unit : ', unit);
    const writes = [
      store.setString(PREF_STATION_NAME, kept),
      unit !== null ? store.setString(PREF_DEFAULT_UNIT, unit) : store.remove(PREF_DEFAULT_UNIT),
    ];
    const results = await Promise.allSettled(writes);
    const refused = results.filter((r) => r.status === 'rejected');
    for (const r of refused) debugLog('preference write failed: ', r.reason);
    if (refused.length > 0) {
      void presentToast({ message: NOT_SAVED_MESSAGE, duration: 3000, position: 'bottom' });
      return;
    }
    navigation.pop();
  };

  return (
    <>
      <AppBar title="My Settings" start={<BackButton />} />
      <IonContent className="settings-page">
        <form
          className="settings-form"
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <UserTextField
            className="settings-field"
            label="Fuel station"
            hint="Please enter fuel station name"
            maxLength={STATION_NAME_MAX}
            value={name}
            onChange={setName}
          />
          <div className="settings-field">
            <SheetSelect
              label="My Unit"
              entries={UNIT_OF_MEASUREMENTS}
              value={unit}
              placeholder="Select One"
              onChange={setUnit}
            />
          </div>
          <IonButton
            className="petrovant-form-button settings-save"
            expand="block"
            disabled={saving.busy}
            onClick={() => void save()}
          >
            SAVE
          </IonButton>
        </form>
        <StationSwitcher />
        <SignOutRow />
        <DeviceData />
      </IonContent>
      <IonFooter className="settings-footer ion-no-border">
        <div className="settings-version">{'Version ' + APP_VERSION}</div>
      </IonFooter>
    </>
  );
}

/** The station to work in, when the account belongs to more than one. */
function StationSwitcher() {
  const stations = useStations();
  const current = useStation();
  if (stations.length < 2 || !current) return null;
  const label = (id: string) => {
    const s = stations.find((st) => st.id === id);
    return s ? `${s.name || (s.role === 'owner' ? TEAM_TEXTS.ownStation : id)} (${ROLE_LABELS[s.role]})` : id;
  };
  return (
    <div className="settings-field settings-station">
      <SheetSelect
        label={TEAM_TEXTS.stationSwitcher}
        name="station"
        entries={stations.map((s) => s.id)}
        entryLabel={label}
        value={current.id}
        onChange={(id) => void switchStation(id)}
      />
    </div>
  );
}

/** Lands on the sign-in choices, with nothing of the app left to go back to, and signs out. */
function SignOutRow() {
  const navigation = useNavigation();
  const account = useAccount();
  const signingOut = useOneAtATime();
  const signOut = () => signingOut.run(leaveAndSignOut);
  const leaveAndSignOut = async () => {
    await leadToSignIn(navigation);
    await getSignInService()
      .signOut()
      .catch((error: unknown) => debugLog('signOut failed: ', error));
  };
  return (
    <IonList className="settings-account" lines="none">
      <IonItem
        button
        detail={false}
        className="settings-sign-out"
        disabled={signingOut.busy}
        onClick={() => void signOut()}
      >
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        <IonLabel>
          <h2>Sign out</h2>
          {account ? <p>{account.phoneNumber ?? account.email ?? ''}</p> : null}
        </IonLabel>
      </IonItem>
    </IonList>
  );
}
