/**
 * Backend flags and digits arrive as a number or as the same digit in text.
 * Only those two forms count: "01", " 1", true or a missing value never do.
 */
export function hasDigit(value: unknown, digit: 0 | 1): boolean {
  return value === digit || value === String(digit);
}

/** A flag is set when its value is 1 or "1". */
export const isFlagSet = (value: unknown): boolean => hasDigit(value, 1);

/** The elements of a list that are records; anything else in a list has nothing to show. */
export function recordsOf<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item));
}
