import { IonCard, IonIcon } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useAccount } from '../../config/account';
import { useNavigation } from '../../config/navigation';
import { useIsOnTop } from '../../config/page_visit';
import { currentShift, shiftSheetPath } from '../../domain/current_shift';
import { momentNow } from '../../domain/prices';
import type { ShiftHours } from '../../domain/shift_sheet';
import { followShifts } from '../../service/current_shift_service';

export const SHIFT_TILE_TEXTS = {
  label: 'Shift sales',
  noShifts: 'No shifts yet: tap to add one',
  underWay: (shift: string, end: string) => `${shift}, until ${end}`,
  ended: (shift: string, end: string) => `${shift}, ended ${end}`,
} as const;

const T = SHIFT_TILE_TEXTS;

/** The home tile that opens the sheet of the shift under way (between shifts, the one ended last). */
export function ShiftSalesTile() {
  const navigation = useNavigation();
  const uid = useAccount()?.uid ?? null;
  const onTop = useIsOnTop();
  const [shifts, setShifts] = useState<ShiftHours[] | null>(null);
  // The note follows the clock while the page is shown.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!uid || !onTop) return undefined;
    let shown = true;
    const stop = followShifts(uid, (s) => shown && setShifts(s));
    const timer = setInterval(tick, 60_000);
    return () => {
      shown = false;
      stop();
      clearInterval(timer);
    };
  }, [uid, onTop]);

  const current = shifts ? currentShift(shifts, momentNow()) : null;
  const note =
    shifts === null
      ? null
      : shifts.length === 0
        ? T.noShifts
        : current
          ? (current.underWay ? T.underWay : T.ended)(current.shift, current.period.end.slice(11, 16))
          : null;

  const open = () => {
    if (shifts && shifts.length === 0) return void navigation.push('/shifts');
    const now = shifts ? currentShift(shifts, momentNow()) : null;
    void navigation.push(now ? shiftSheetPath(now) : '/shift-sales');
  };

  return (
    <IonCard button className="menu-tile" onClick={open}>
      <IonIcon icon={cashOutline} aria-hidden="true" />
      <span className="menu-tile-label">{T.label}</span>
      {note ? (
        <span className="menu-tile-note" data-testid="shift-tile-note">
          {note}
        </span>
      ) : null}
    </IonCard>
  );
}
