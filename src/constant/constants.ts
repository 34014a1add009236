// Option lists shared by several screens. The first entry of each is a placeholder that cannot be chosen.

export const UNIT_OF_MEASUREMENTS: readonly string[] = Object.freeze([
  'Please select',
  'Litre',
  'Gallon',
  'US-liquid-gallon',
  'Cubic-inch',
  'Cubic-metre',
]);

export const PRICE_CHANGE_FREQUENCY: readonly string[] = Object.freeze([
  'Please select',
  'daily',
  'weekly',
  'fortnighly',
  'monthly',
  'never',
]);

/** An entry beginning with "Please" (case included) is never choosable. */
export function isPlaceholderEntry(entry: string): boolean {
  return entry.startsWith('Please');
}
