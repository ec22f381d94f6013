// Pure pieces of the new complaint form: the checks, the geocoding request text and reply.

export type ReportField =
  'photos' | 'title' | 'GPSaddress' | 'detail_location' | 'description' | 'category' | 'priority';

export type ReportMessages = Partial<Record<ReportField, string>>;

export type ReportValues = {
  photoCount: number;
  title: string;
  locationReady: boolean;
  detail_location: string;
  description: string;
  categoryId: string | null;
  priorityId: string | null;
};

type Check = {
  tag: string;
  field: ReportField;
  fails: (values: ReportValues) => boolean;
  message: string;
};

const empty = (text: string) => text.length === 0;
const shorterThan = (text: string, min: number) => !empty(text) && text.length < min;

/** Every check in its order; a later failure of the same field replaces an earlier one. */
const CHECKS: Check[] = [
  {
    tag: 'invalid1',
    field: 'photos',
    fails: (v) => v.photoCount === 0,
    message: 'Harus ada foto bukti!',
  },
  { tag: 'invalid2', field: 'title', fails: (v) => empty(v.title), message: 'Judul harus diisi!' },
  {
    tag: 'invalid3',
    field: 'title',
    fails: (v) => shorterThan(v.title, 4),
    message: 'Judul harus lebih dari 4 karakter!',
  },
  {
    tag: 'invalid4',
    field: 'GPSaddress',
    fails: (v) => !v.locationReady,
    message: 'Lokasi GPS belum ditemukan',
  },
  {
    tag: 'invalid5',
    field: 'detail_location',
    fails: (v) => empty(v.detail_location),
    message: 'Detail lokasi harus diisi!',
  },
  {
    tag: 'invalid6',
    field: 'detail_location',
    fails: (v) => shorterThan(v.detail_location, 4),
    message: 'Detail lokasi harus lebih dari 4 karakter!',
  },
  {
    tag: 'invalid7',
    field: 'description',
    fails: (v) => empty(v.description),
    message: 'Deskripsi harus diisi!',
  },
  {
    tag: 'invalid8',
    field: 'description',
    fails: (v) => shorterThan(v.description, 70),
    message: 'Deskripsi harus lebih dari 70 karakter!',
  },
  {
    tag: 'invalid9',
    field: 'category',
    fails: (v) => !v.categoryId,
    message: 'Kategori harus diisi!',
  },
  {
    tag: 'invalid10',
    field: 'priority',
    fails: (v) => !v.priorityId,
    message: 'Urgensi harus diisi!',
  },
];

/** Runs every check; returns the failing tags in order and the message each failing field gets. */
export function checkReport(values: ReportValues): { tags: string[]; messages: ReportMessages } {
  const tags: string[] = [];
  const messages: ReportMessages = {};
  for (const check of CHECKS) {
    if (check.fails(values)) {
      tags.push(check.tag);
      messages[check.field] = check.message;
    }
  }
  return { tags, messages };
}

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
