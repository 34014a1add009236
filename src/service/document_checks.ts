// What the documents of a restored file may hold: what the forms would have let the operator keep.
// Each check throws an Error naming the first entry that breaks a rule; the file is then refused whole.

import { checkChartRows } from '../domain/calibration_chart';
import { parseDateTimeText } from '../domain/date_time_text';
import {
  FIELD_LIMITS,
  FUTURE_TOLERANCE_MS,
  MAX_READINGS,
  MAX_TANKS,
  RefusedValueError,
  lengthProblem,
  textLength,
  type LimitedField,
} from '../domain/field_limits';
import { readingProblem, sizeProblem, type SizeField } from '../domain/tank_sizes';
import { isKnownUnit } from '../domain/volume';
import { readStationTankMarks } from '../model/station_tank';
import { TankProfile, profileItems } from '../model/tankProfile';
import { TanksList } from '../model/tanksListModel';
import { TankVolume } from '../model/tankVolume';
import { readingItems } from '../model/tankvolumeHistoryModel';

const SHOWN = 30;

/** A stored text as a message shows it: quoted, and cut after 30 characters. */
function shown(text: string): string {
  const chars = [...text.slice(0, SHOWN * 2)];
  return JSON.stringify(textLength(text) > SHOWN ? `${chars.slice(0, SHOWN).join('')}…` : text);
}

const lowerFirst = (message: string) => message.charAt(0).toLowerCase() + message.slice(1);

/** The problem of a name as the forms keep it: empty once trimmed, or over its limit. */
function nameProblem(field: LimitedField, name: string): string | null {
  if (name.trim() === '') return 'it has no name';
  const tooLong = lengthProblem(field, name.trim());
  return tooLong && lowerFirst(tooLong);
}

function accountProblem(uid: string | null): string | null {
  if (uid === null) return null;
  return textLength(uid) > FIELD_LIMITS.uid.max ? lowerFirst(lengthProblem('uid', uid)!) : null;
}

/**
 * The tanks document: at most MAX_TANKS tanks, each with a name the tank form takes (blanks around it
 * left out: not empty, at most 100 characters, no other tank's) and sizes it takes (above 0, at most
 * 10000 cm). Names with any other characters (markup, formulas) are taken, as the form takes them.
 */
export function checkTanksDocument(document: unknown): void {
  const { tanks } = TanksList.fromJson(document);
  if (tanks.length > MAX_TANKS) {
    throw new RefusedValueError(`it holds ${tanks.length} tanks, where a station keeps at most ${MAX_TANKS}`);
  }
  const seen = new Map<string, number>();
  tanks.forEach((tank, i) => {
    const at = `tank ${i + 1} (${shown(tank.name)})`;
    const problem =
      nameProblem('tankName', tank.name) ??
      sizeProblem('diameter', tank.diameter) ??
      sizeProblem('length', tank.length) ??
      accountProblem(tank.uid);
    if (problem) throw new RefusedValueError(`${at}: ${lowerFirst(problem)}`);
    const key = tank.name.trim();
    const earlier = seen.get(key);
    if (earlier !== undefined) throw new RefusedValueError(`${at}: tank ${earlier} has the same name`);
    seen.set(key, i + 1);
  });
}

const NUMBER_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a stored number text holds; null when it is not one or not finite. */
function storedNumber(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function readingFieldsProblem(reading: TankVolume, now: number): string | null {
  const tank = reading.tank ?? '';
  const named = nameProblem('tankName', tank);
  if (named) return named === 'it has no name' ? 'it names no tank' : `its tank name: ${named}`;
  const sizes: Partial<Record<SizeField, number>> = {};
  for (const field of ['diameter', 'length'] as const) {
    const text = reading[field] ?? '';
    const value = storedNumber(text);
    if (value === null) return `its ${field} ${shown(text)} is not a number`;
    const problem = sizeProblem(field, value);
    if (problem) return lowerFirst(problem);
    sizes[field] = value;
  }
  const dip = storedNumber(reading.reading ?? '');
  if (dip === null) return `its dip-scale reading ${shown(reading.reading ?? '')} is not a number`;
  const below = readingProblem(dip);
  if (below) return lowerFirst(below);
  if (dip > sizes.diameter!) return 'the dip-scale reading is more than the diameter';
  const volume = reading.volume ?? '';
  if (volume !== '') {
    const litres = storedNumber(volume);
    if (litres === null) return `its volume ${shown(volume)} is not a number`;
    if (litres < 0) return 'its volume is below 0';
  }
  if (!isKnownUnit(reading.unit)) return `its unit ${shown(reading.unit ?? '')} is not one the app offers`;
  const account = accountProblem(reading.uid);
  if (account) return account;
  let saved: Date;
  try {
    saved = parseDateTimeText(reading.updated ?? '');
  } catch {
    return `its date ${shown(reading.updated ?? '')} is not a real date and time`;
  }
  if (saved.getTime() > now + FUTURE_TOLERANCE_MS) return `its date ${shown(reading.updated ?? '')} is in the future`;
  return null;
}

/**
 * The readings document: at most MAX_READINGS readings, each as the volume form saves it: a tank's
 * name, sizes and a dip-scale reading it takes, a unit it offers, and a real date no more than
 * FUTURE_TOLERANCE_MS after `now` on this device's clock.
 */
export function checkReadingsDocument(document: unknown, now: number = Date.now()): void {
  const items = readingItems(document);
  if (items.length > MAX_READINGS) {
    throw new RefusedValueError(`it holds ${items.length} readings, where the history keeps at most ${MAX_READINGS}`);
  }
  items.forEach((item, i) => {
    const reading = TankVolume.fromJson(item);
    const problem = readingFieldsProblem(reading, now);
    if (problem) throw new RefusedValueError(`reading ${i + 1} (tank ${shown(reading.tank ?? '')}): ${problem}`);
  });
}

/**
 * The tank profiles document: each profile named as a tank is (one profile per name), with a safe
 * fill level above 0 and up to 100 % and a chart the chart form takes: at least two rows of numbers
 * of 0 and more, readings rising and volumes never falling.
 */
export function checkProfilesDocument(document: unknown): void {
  const seen = new Set<string>();
  profileItems(document).forEach((item, i) => {
    const { name, profile } = TankProfile.fromJson(item);
    const at = `profile ${i + 1} (${shown(name)})`;
    const named = nameProblem('tankName', name);
    if (named) throw new RefusedValueError(`${at}: ${named}`);
    if (seen.has(name)) throw new RefusedValueError(`${at}: an earlier profile has the same name`);
    seen.add(name);
    if (profile.chart) {
      const rows = profile.chart.map((r, line) => ({
        line: line + 1,
        reading: String(r.reading),
        litres: String(r.litres),
      }));
      const checked = checkChartRows(rows, 'row');
      if (checked.error) throw new RefusedValueError(`${at}: its chart: ${checked.error}`);
    }
  });
}

/**
 * The marks of the tanks held as a station's copy: each a tank name the form takes, a station id and a
 * time, one mark per name.
 */
export function checkStationTankMarksDocument(document: unknown): void {
  const seen = new Set<string>();
  readStationTankMarks(document).forEach((mark, i) => {
    const at = `mark ${i + 1} (${shown(mark.name)})`;
    const problem = nameProblem('tankName', mark.name) ?? (mark.station === '' ? 'it has no station' : null);
    if (problem) throw new RefusedValueError(`${at}: ${problem}`);
    if (seen.has(mark.name)) throw new RefusedValueError(`${at}: an earlier mark has the same name`);
    seen.add(mark.name);
  });
}
