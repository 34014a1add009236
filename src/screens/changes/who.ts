// Who wrote a version and when, as the pages show it.
import { CHANGES_TEXTS as T } from './texts';

/** The member's name when known; the signed-in account's own writes as "this device"; else the uid's start. */
export function whoText(uid: string | null, self: string | null, names: ReadonlyMap<string, string> = new Map()): string {
  if (uid === null) return T.unknownWriter;
  const name = names.get(uid);
  if (name) return name;
  if (uid === self) return T.thisDevice;
  return uid.length > 8 ? `${uid.slice(0, 6)}…` : uid;
}

/** The server's time in the device's (the station's) local time: "5 Nov 2026, 14:03". */
export function whenText(ms: number | null): string {
  if (ms === null) return T.unknownTime;
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(new Date(ms));
}
