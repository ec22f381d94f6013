/**
 * Item ids arrive from outside the app (web addresses, push data, notification rows) and become
 * request paths, so only a positive whole number, as a number or as its digits, counts as one:
 * `../suggestions/3`, `1e3`, `-1`, `01` and control characters do not.
 */
const ID_TEXT = /^[1-9][0-9]*$/;

/** The id as digits, or null for anything but a positive whole number within exact range. */
export function itemId(value: unknown): string | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  }
  if (typeof value === 'string' && ID_TEXT.test(value) && Number.isSafeInteger(Number(value))) {
    return value;
  }
  return null;
}
