// The configured shifts for the home page's sales tile, followed while the page is shown.

import type { ShiftHours } from '../domain/shift_sheet';
import { debugLog } from '../log';
import { getShiftsFromQuery, streamDataCollectionByUid } from './data_service';

/** Calls `onShifts` with the named shifts at every change; the returned function ends the query. */
export function followShifts(uid: string, onShifts: (shifts: ShiftHours[]) => void): () => void {
  const subscription = streamDataCollectionByUid('shifts', uid).listen(
    (snapshot) =>
      onShifts(
        getShiftsFromQuery(snapshot)
          .filter((s) => !!s.name)
          .map((s) => ({ name: s.name!, startTime: s.startTime, endTime: s.endTime })),
      ),
    (error) => debugLog('Live shifts query failed: ', error),
  );
  return () => subscription.cancel();
}
