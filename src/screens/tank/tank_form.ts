import { INVALID_NUMBER, readNumber } from './FormField';

export interface TankFormText {
  name: string;
  diameter: string;
  length: string;
}

export interface TankFormErrors {
  name?: string;
  diameter?: string;
  length?: string;
}

export interface TankFormValues {
  name: string;
  diameter: number;
  length: number;
}

/** Checks the three fields; the values when every check passes. */
export function checkTankForm(text: TankFormText): { errors: TankFormErrors; values: TankFormValues | null } {
  const errors: TankFormErrors = {};
  if (text.name === '') errors.name = 'Please enter tank name';
  const diameter = readNumber(text.diameter);
  if (text.diameter === '') errors.diameter = 'Please enter tank diameter';
  else if (diameter === null) errors.diameter = INVALID_NUMBER;
  const length = readNumber(text.length);
  if (text.length === '') errors.length = 'Please enter fuel tank length';
  else if (length === null) errors.length = INVALID_NUMBER;
  const ok = !errors.name && !errors.diameter && !errors.length;
  return { errors, values: ok ? { name: text.name, diameter: diameter!, length: length! } : null };
}

export const NO_ACCOUNT = 'No account is signed in. Please sign in to save tanks.';
export const NOT_SAVED = 'The tank was not saved: the stored tanks could not be read or written.';
export const NOT_DELETED = 'The tank was not deleted: the stored tanks could not be read or written.';
