import { useIonToast } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { useAccount } from '../../config/account';
import { currentStation } from '../../config/station';
import { debugLog } from '../../log';
import type { Account } from '../../platform/auth/types';
import { canPublishTanks, copyStationTanks, publishTank } from '../../service/station_tanks';

export const NOT_SHARED = 'Saved on this device; not shared with the station.';
export const NOT_DELETED_AT_STATION = 'Deleted on this device; the station still has this tank.';

/** The station the account works in now: its own until another station is chosen. */
const stationOf = (account: Account) => currentStation()?.id ?? account.uid;
const roleOf = () => currentStation()?.role ?? null;

/**
 * Publishes a tank to the station after the device's own write, when the account may: the tank as the
 * device now holds it, or its deletion. Not waited for; a failure is told in a toast.
 */
export function useShareTank(): (name: string, deleted?: boolean) => void {
  const account = useAccount();
  const [presentToast] = useIonToast();
  return useCallback(
    (name: string, deleted = false) => {
      if (!account || !canPublishTanks(stationOf(account), account.uid, roleOf())) return;
      void publishTank(stationOf(account), account.uid, name).then((outcome) => {
        if (outcome.status !== 'failed') return;
        debugLog('publishTank failed: ', outcome.error);
        void presentToast({ message: deleted ? NOT_DELETED_AT_STATION : NOT_SHARED, duration: 4000, position: 'bottom' });
      });
    },
    [account, presentToast],
  );
}

/** Copies the station's tanks into the device's store, once; a failure is only logged. */
export function copyTanksOfStation(account: Account | null): void {
  if (!account) return;
  copyStationTanks(stationOf(account)).then(
    (copy) => {
      if (copy.added.length + copy.changed.length + copy.removed.length > 0) debugLog('station tanks copied: ', copy);
    },
    (error: unknown) => debugLog('copying the station tanks failed: ', error),
  );
}

/** Copies the station's tanks when the page opens. */
export function useCopyStationTanks(): void {
  const account = useAccount();
  useEffect(() => copyTanksOfStation(account), [account]);
}
