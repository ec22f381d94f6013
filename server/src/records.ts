/**
 * Holds the kinds, status ids and step texts that items share, and turns database rows into the
 * objects the API answers with. Rows arrive already joined with their category, priority, status
 * and author; one helper shapes the common part, and each list function adds the fields of its own
 * kind. Complaint photos arrive as a separate flat list and are matched to their complaints in
 * memory. Nothing here queries the database. The date helpers work on a fixed offset from UTC, so
 * reference numbers and day limits do not depend on the server's own time zone.
 */
export type Kind = 'complaint' | 'suggestion';

/**
 * The numbers are the contract, not the names: rows carry them as `status_id`, `STEP_TEXTS` is
 * keyed by them and the admin move route accepts them from its caller, so renumbering one changes
 * the meaning of stored items.
 */
export const Status = {
  WAITING: 1,
  VERIFICATION: 2,
  PROCESS: 3,
  COMPLETE: 4,
  CANCELED: 5,
  DECLINED: 6,
  PLAN: 7,
} as const;

/**
 * Together with `FINAL_STATUSES` this names each of the seven ids exactly once; a new status has
 * to go into one of the two lists.
 */
export const OPEN_STATUSES: readonly number[] = [
  Status.WAITING,
  Status.VERIFICATION,
  Status.PROCESS,
  Status.PLAN,
];
/**
 * The admin status route answers 409 for an item whose status is listed here, so adding an id
 * closes such items to further moves there.
 */
export const FINAL_STATUSES: readonly number[] = [
  Status.COMPLETE,
  Status.CANCELED,
  Status.DECLINED,
];

/** Timeline step title and default explanation for each status a step moves an item to. */
export const STEP_TEXTS: Record<number, { title: string; complaint: string; suggestion: string }> =
  {
    1: {
      title: 'Menunggu',
      complaint: 'Laporan diterima dan menunggu ditangani petugas.',
      suggestion: 'Usulan diterima dan menunggu ditinjau petugas.',
    },
    2: {
      title: 'Diverifikasi',
      complaint: 'Laporan sedang diverifikasi oleh petugas.',
      suggestion: 'Usulan sedang diverifikasi oleh petugas.',
    },
    3: {
      title: 'Diproses',
      complaint: 'Laporan sedang ditangani oleh dinas terkait.',
      suggestion: 'Usulan sedang dikaji oleh dinas terkait.',
    },
    4: {
      title: 'Selesai',
      complaint: 'Penanganan laporan telah selesai.',
      suggestion: 'Usulan telah selesai dilaksanakan.',
    },
    5: {
      title: 'Dibatalkan',
      complaint: 'Laporan dibatalkan oleh pelapor.',
      suggestion: 'Usulan dibatalkan oleh pengusul.',
    },
    6: {
      title: 'Ditolak',
      complaint: 'Laporan ditolak oleh petugas.',
      suggestion: 'Usulan ditolak oleh petugas.',
    },
    7: {
      title: 'Direncanakan',
      complaint: 'Penanganan laporan telah dijadwalkan.',
      suggestion: 'Usulan masuk dalam rencana kegiatan.',
    },
  };

/** Titles an officer may give a step instead of the default one (e.g. forwarding to another office). */
export const STEP_TITLES = [
  'Menunggu',
  'Diverifikasi',
  'Diteruskan',
  'Diproses',
  'Direncanakan',
  'Selesai',
  'Dibatalkan',
  'Ditolak',
];

/** What shaping a record needs beside its rows: where the photos are served from. */
export interface Shaping {
  imageUrl: (file: string) => string;
}

/**
 * The base address is asked for at each call, not once when the shaping is made. The slash is
 * added here, so a base of `/photos` and a file `a.jpg` give `/photos/a.jpg`, while a base that
 * ends in a slash would give two.
 */
export function shapingOf(ctx: { photoBaseUrl: () => string }): Shaping {
  return { imageUrl: (file) => `${ctx.photoBaseUrl()}/${file}` };
}

interface ItemRow {
  id: number;
  ref_id: string;
  user_id: number;
  title: string;
  description: string;
  created_at: string;
  updated_at: string;
  category_id: number;
  category_title: string;
  priority_id: number;
  priority_title: string;
  priority_color: string;
  status_id: number;
  status_title: string;
  status_color: string;
  first_name: string;
  last_name: string;
}

interface ComplaintRow extends ItemRow {
  detail_location: string;
  gps_address: string;
  lat: string;
  long: string;
  village: string;
}

interface SuggestionRow extends ItemRow {
  location: string;
  up_vote_total: number;
  down_vote_total: number;
}

/**
 * Category and priority ids go out twice, as strings at the top level and as numbers in the nested
 * objects. The spelling `LastName` is part of the answer, as it is in the account record.
 */
function common(row: ItemRow) {
  return {
    id: row.id,
    ref_id: row.ref_id,
    title: row.title,
    description: row.description,
    categoryId: String(row.category_id),
    priorityId: String(row.priority_id),
    category: { id: row.category_id, title: row.category_title },
    priority: { id: row.priority_id, title: row.priority_title, color: row.priority_color },
    status: { id: row.status_id, title: row.status_title, color: row.status_color },
    user: { id: row.user_id, firstName: row.first_name, LastName: row.last_name },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Groups the photos by complaint in one pass, so the lookup per row stays cheap. Photos keep the
 * order they came in, a complaint without any gets an empty list, and the complaints keep the
 * order of `rows`.
 */
export function complaintsFromRows(
  shaping: Shaping,
  rows: ComplaintRow[],
  images: { id: number; complaint_id: number; file: string; placeholder: string }[],
) {
  const byComplaint = new Map<number, { id: number; path: string; placeholder: string }[]>();
  for (const image of images) {
    const list = byComplaint.get(image.complaint_id) ?? [];
    list.push({ id: image.id, path: shaping.imageUrl(image.file), placeholder: image.placeholder });
    byComplaint.set(image.complaint_id, list);
  }
  return rows.map((row) => ({
    ...common(row),
    detail_location: row.detail_location,
    GPSaddress: row.gps_address,
    lat: row.lat,
    long: row.long,
    village: row.village,
    ComplaintImages: byComplaint.get(row.id) ?? [],
  }));
}

export function suggestionsFromRows(rows: SuggestionRow[]) {
  return rows.map((row) => ({
    ...common(row),
    location: row.location,
    upVoteTotal: row.up_vote_total,
    downVoteTotal: row.down_vote_total,
  }));
}

/**
 * The day is the Jakarta one: complaint 42 created at 2024-05-31T18:30:00.000Z gives
 * `LPR-20240601-00042`. Ids above 99999 are not cut, they just make the reference longer.
 */
export function refId(kind: Kind, id: number, createdAt: string): string {
  const day = jakartaDate(new Date(createdAt)).replaceAll('-', '');
  return `${kind === 'complaint' ? 'LPR' : 'USL'}-${day}-${String(id).padStart(5, '0')}`;
}

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Calendar date (YYYY-MM-DD) in Asia/Jakarta, which has no daylight saving time. */
export function jakartaDate(at: Date): string {
  // Moves the instant seven hours ahead and reads the UTC date off it; the shifted value serves
  // only for that and is not a real point in time. An invalid date makes `toISOString` throw.
  return new Date(at.getTime() + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The UTC instant at which the Jakarta day containing `at` began. */
export function jakartaDayStart(at: Date): Date {
  // For 2024-05-31T18:30Z the Jakarta date is 2024-06-01; its midnight read as UTC, less seven
  // hours, is 2024-05-31T17:00Z.
  return new Date(Date.parse(`${jakartaDate(at)}T00:00:00.000Z`) - JAKARTA_OFFSET_MS);
}
