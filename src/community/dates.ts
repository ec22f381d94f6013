const toDate = (value: unknown): Date | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The calendar date in the default numeric form of "id" (5/3/2024); '' when there is no date. */
export function shortDate(value: unknown): string {
  return toDate(value)?.toLocaleDateString('id') ?? '';
}

const STEP_FORMAT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** Date and time of a status step in the device's time zone: "05 Maret 2024 pukul 14.07". */
export function stepDateTime(value: unknown): string {
  return toDate(value)?.toLocaleString('id-ID', STEP_FORMAT) ?? '';
}
