// Defensive readers: malformed answers render as empty instead of throwing.

export type Id = string | number;

export type Loose = Record<string, unknown>;

export const asObject = (value: unknown): Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
/**
 * Finite numbers become their decimal text, so 3 reads as '3'; booleans, objects, null and NaN
 * read as ''.
 */
export const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
/**
 * Numbers stay numbers, so 5 and '5' remain different ids.
 */
export const asId = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Numeric text is converted, so '5' gives 5; 'banyak' becomes NaN and gives 0, the same result as
 * a real zero.
 */
export const asNumber = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
