// Records complaints and suggestions share, as the backend sends them; field names are the backend's.
import { Colors, tint, type IconName, type Tint } from '@/kit';

import { readPageMeta, type PageMeta } from './pageMeta';
import { asId, asList, asNumber, asObject, asText, type Id } from './read';

// Read on its own by what asks for a list's first page ahead of the list.
export { readPageMeta, type PageMeta } from './pageMeta';

/** A stored photo: a member of `ComplaintImages` or of a history entry's `images`. */
export type ImageRecord = {
  id: string | number;
  path: string;
  placeholder: string;
};

/** A photo taken in the app's camera, before upload. */
export type PhotoRecord = {
  uri: string;
  width?: number;
  height?: number;
};

const STATUS_CODES = {
  WAITING: 1,
  VERIFICATION: 2,
  PROCESS: 3,
  COMPLETE: 4,
  CANCELED: 5,
  DECLINED: 6,
  PLAN: 7,
} as const;

export type StatusName = keyof typeof STATUS_CODES;
export type StatusCode = (typeof STATUS_CODES)[StatusName];

const STATUS_NAMES = Object.fromEntries(
  Object.entries(STATUS_CODES).map(([name, code]) => [code, name]),
) as { [C in StatusCode]: StatusName };

/** Status codes both ways: `Status.COMPLETE` is 4 and `Status[4]` is "COMPLETE". */
export const Status = Object.freeze({ ...STATUS_CODES, ...STATUS_NAMES });

/** The name of a status code, or undefined for anything that is not one. */
export function statusName(code: unknown): StatusName | undefined {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(STATUS_NAMES, n)
    ? STATUS_NAMES[n as StatusCode]
    : undefined;
}

/** The code of a status name, or undefined. */
export function statusCode(name: unknown): StatusCode | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(STATUS_CODES, name)
    ? STATUS_CODES[name as StatusName]
    : undefined;
}

/** Member `status` of complaints and suggestions, and the entries of the status list. */
export type StatusRecord = { id: number; title: string; color: string };
export type CategoryRecord = { id: Id; title: string };
export type PriorityRecord = { id: Id; title: string; color: string };
export type AuthorRecord = { id: Id; firstName: string; LastName: string };
export type RatingRecord = { feedackScore: number; feedbackNote: string };

export type HistoryEntry = {
  title: string;
  label: string;
  descripiton: string;
  images: ImageRecord[];
  createdAt: string;
  notes?: string;
};

/** `next` is the following page number, null on the last page. */
export type PagedResult<T> = { data: T[]; meta: PageMeta };

/** Colours of a status or priority badge: strong text on the pale entry; none for unknown names. */
export const colorTint = (colorName: unknown): Tint => tint(colorName);

export function readImage(raw: unknown): ImageRecord | null {
  const o = asObject(raw);
  const path = asText(o.path);
  if (path === '') return null;
  return { id: asId(o.id), path, placeholder: asText(o.placeholder) };
}

export const readImages = (raw: unknown): ImageRecord[] =>
  asList(raw)
    .map(readImage)
    .filter((image): image is ImageRecord => image !== null);

export function readStatus(raw: unknown): StatusRecord {
  const o = asObject(raw);
  return { id: asNumber(o.id), title: asText(o.title), color: asText(o.color) };
}

export function readCategory(raw: unknown): CategoryRecord {
  const o = asObject(raw);
  return { id: asId(o.id), title: asText(o.title) };
}

export function readPriority(raw: unknown): PriorityRecord {
  const o = asObject(raw);
  return { id: asId(o.id), title: asText(o.title), color: asText(o.color) };
}

export function readAuthor(raw: unknown): AuthorRecord {
  const o = asObject(raw);
  return { id: asId(o.id), firstName: asText(o.firstName), LastName: asText(o.LastName) };
}

/** A rating list (`ComplaintFeedBack`, `SuggestionFeedBack`), entry by entry. */
export const readRatings = (raw: unknown): RatingRecord[] =>
  asList(raw).map((item) => {
    const r = asObject(item);
    return { feedackScore: asNumber(r.feedackScore), feedbackNote: asText(r.feedbackNote) };
  });

export function readHistoryEntry(raw: unknown): HistoryEntry {
  const o = asObject(raw);
  const entry: HistoryEntry = {
    title: asText(o.title),
    label: asText(o.label),
    descripiton: asText(o.descripiton),
    images: readImages(o.images),
    createdAt: asText(o.createdAt),
  };
  const notes = asText(o.notes);
  if (notes !== '') entry.notes = notes;
  return entry;
}

/** The `data` of a search answer: `{ data: [...], meta: { next } }`, read item by item. */
export function readPage<T>(raw: unknown, readItem: (item: unknown) => T): PagedResult<T> {
  const o = asObject(raw);
  return { data: asList(o.data).map(readItem), meta: readPageMeta(o.meta) };
}

// --- status history: one table for both timelines ---

export type Timeline = 'complaint' | 'suggestion';

const HISTORY_ICONS: Record<string, { icon: IconName; only?: Timeline; red?: true }> = {
  Menunggu: { icon: 'Waiting' },
  Diverifikasi: { icon: 'Verification' },
  Diteruskan: { icon: 'Process' },
  Diproses: { icon: 'Process' },
  Direncanakan: { icon: 'Process', only: 'suggestion' },
  Selesai: { icon: 'Done' },
  Dibatalkan: { icon: 'Cancel', red: true },
  Ditolak: { icon: 'Cancel', red: true },
};

const lookup = (title: unknown, timeline: Timeline) => {
  if (typeof title !== 'string' || !Object.prototype.hasOwnProperty.call(HISTORY_ICONS, title)) {
    return undefined;
  }
  const row = HISTORY_ICONS[title];
  return row.only && row.only !== timeline ? undefined : row;
};

/** The icon a history entry's title selects on that timeline, or null for none. */
export function historyIcon(title: unknown, timeline: Timeline): IconName | null {
  return lookup(title, timeline)?.icon ?? null;
}

const isStopLabel = (label: unknown) => label === 'Dibatalkan' || label === 'Ditolak';

export type HistoryColors = {
  icon: IconName | null;
  iconColor: string;
  badgeColor: string;
  titleColor: string;
};

/** Icon and colours of a timeline entry; `current` is the first entry of the list. */
export function historyColors(
  entry: { title?: unknown; label?: unknown },
  current: boolean,
  timeline: Timeline,
): HistoryColors {
  const row = lookup(entry.title, timeline);
  const icon = row?.icon ?? null;
  if (!current) {
    return { icon, iconColor: Colors.GRAY, badgeColor: Colors.LIGHT_GRAY, titleColor: Colors.GRAY };
  }
  const stop = isStopLabel(entry.label);
  return {
    icon,
    iconColor: row?.red ? Colors.PRIMARY_RED : Colors.PRIMARY_GREEN,
    badgeColor: stop ? Colors.SECONDARY_RED : Colors.SECONDARY_GREEN,
    titleColor: stop ? Colors.PRIMARY_RED : Colors.PRIMARY_GREEN,
  };
}
