// Pure pieces of the new complaint form: the checks, the geocoding request text and reply.
import {
  detailChecks,
  TITLE_CHECKS,
  type FormCheck,
  type ItemField,
  type ItemTexts,
} from '@/community';

export type ReportField = 'photos' | 'GPSaddress' | ItemField;

export type ReportValues = ItemTexts & {
  photoCount: number;
  locationReady: boolean;
};

export const REPORT_CHECKS: FormCheck<ReportValues, ReportField>[] = [
  {
    tag: 'invalid1',
    field: 'photos',
    fails: (v) => v.photoCount === 0,
    message: 'Harus ada foto bukti!',
  },
  ...TITLE_CHECKS,
  {
    tag: 'invalid4',
    field: 'GPSaddress',
    fails: (v) => !v.locationReady,
    message: 'Lokasi GPS belum ditemukan',
  },
  ...detailChecks('Urgensi harus diisi!'),
];

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  for (let digits = 1; digits <= 100; digits += 1) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return value.toFixed(100);
}

export function latlngText(latitude: number, longitude: number): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}

export type GeocodedPlace = { address: string; village: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The first result's address and the short name of its second component, or null when the
 * reply is not a usable answer (an error status, no results, a missing second component).
 */
export function readGeocode(reply: unknown): GeocodedPlace | null {
  if (!isRecord(reply)) return null;
  if (typeof reply.status === 'string' && reply.status !== 'OK') return null;
  const first = Array.isArray(reply.results) ? reply.results[0] : undefined;
  if (!isRecord(first)) return null;
  const components = Array.isArray(first.address_components) ? first.address_components : [];
  const second = components[1];
  const address = first.formatted_address;
  if (typeof address !== 'string' || address === '' || !isRecord(second)) return null;
  return { address, village: typeof second.short_name === 'string' ? second.short_name : '' };
}
