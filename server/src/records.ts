import type { DB } from './db.ts';

export type Kind = 'complaint' | 'suggestion';

export const Status = {
  WAITING: 1,
  VERIFICATION: 2,
  PROCESS: 3,
  COMPLETE: 4,
  CANCELED: 5,
  DECLINED: 6,
  PLAN: 7,
} as const;

export const OPEN_STATUSES: readonly number[] = [
  Status.WAITING,
  Status.VERIFICATION,
  Status.PROCESS,
  Status.PLAN,
];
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

export interface Ctx {
  db: DB;
  photoBaseUrl: () => string;
}

export function imageUrl(ctx: Ctx, file: string): string {
  return `${ctx.photoBaseUrl()}/${file}`;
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

const JOINS = `
  JOIN categories c ON c.id = i.category_id
  JOIN priorities p ON p.id = i.priority_id
  JOIN statuses s ON s.id = i.status_id
  JOIN users u ON u.id = i.user_id`;

const COMMON_COLUMNS = `i.*, c.title AS category_title, p.title AS priority_title, p.color AS priority_color,
  s.title AS status_title, s.color AS status_color, u.first_name, u.last_name`;

export const COMPLAINT_SELECT = `SELECT ${COMMON_COLUMNS} FROM complaints i ${JOINS}`;
export const SUGGESTION_SELECT = `SELECT ${COMMON_COLUMNS} FROM suggestions i ${JOINS}`;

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

function imagesByComplaint(
  ctx: Ctx,
  ids: number[],
): Map<number, { id: number; path: string; placeholder: string }[]> {
  const result = new Map<number, { id: number; path: string; placeholder: string }[]>();
  if (ids.length === 0) return result;
  const rows = ctx.db
    .prepare(
      `SELECT id, complaint_id, file, placeholder FROM complaint_images
       WHERE complaint_id IN (SELECT value FROM json_each(?)) ORDER BY complaint_id, id`,
    )
    .all(JSON.stringify(ids)) as {
    id: number;
    complaint_id: number;
    file: string;
    placeholder: string;
  }[];
  for (const row of rows) {
    const list = result.get(row.complaint_id) ?? [];
    list.push({ id: row.id, path: imageUrl(ctx, row.file), placeholder: row.placeholder });
    result.set(row.complaint_id, list);
  }
  return result;
}

function feedbackOf(ctx: Ctx, kind: Kind, id: number) {
  return (
    ctx.db
      .prepare('SELECT id, score, note, created_at FROM feedback WHERE kind = ? AND item_id = ?')
      .all(kind, id) as { id: number; score: number; note: string; created_at: string }[]
  ).map((f) => ({
    id: f.id,
    feedackScore: f.score,
    feedbackNote: f.note,
    createdAt: f.created_at,
  }));
}

export function complaintsFromRows(ctx: Ctx, rows: ComplaintRow[]) {
  const images = imagesByComplaint(
    ctx,
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    ...common(row),
    detail_location: row.detail_location,
    GPSaddress: row.gps_address,
    lat: row.lat,
    long: row.long,
    village: row.village,
    ComplaintImages: images.get(row.id) ?? [],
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

export function findComplaintRow(ctx: Ctx, id: number): ComplaintRow | undefined {
  return ctx.db.prepare(`${COMPLAINT_SELECT} WHERE i.id = ?`).get(id) as ComplaintRow | undefined;
}

export function findSuggestionRow(ctx: Ctx, id: number): SuggestionRow | undefined {
  return ctx.db.prepare(`${SUGGESTION_SELECT} WHERE i.id = ?`).get(id) as SuggestionRow | undefined;
}

export function complaintDetail(ctx: Ctx, id: number, viewerId?: number) {
  const row = findComplaintRow(ctx, id);
  if (!row) return undefined;
  const [record] = complaintsFromRows(ctx, [row]);
  const detail: Record<string, unknown> = {
    ...record,
    ComplaintFeedBack: feedbackOf(ctx, 'complaint', id),
  };
  if (viewerId !== undefined) detail.ComplaintSaved = savedEntries(ctx, 'complaint', id, viewerId);
  return detail;
}

export function suggestionDetail(ctx: Ctx, id: number, viewerId?: number) {
  const row = findSuggestionRow(ctx, id);
  if (!row) return undefined;
  const [record] = suggestionsFromRows([row]);
  const detail: Record<string, unknown> = {
    ...record,
    SuggestionFeedBack: feedbackOf(ctx, 'suggestion', id),
  };
  if (viewerId !== undefined) {
    detail.SuggestionSaved = savedEntries(ctx, 'suggestion', id, viewerId);
    detail.SuggestionVotes = (
      ctx.db
        .prepare(
          'SELECT suggestion_id, user_id, is_up, created_at FROM votes WHERE suggestion_id = ? AND user_id = ?',
        )
        .all(id, viewerId) as {
        suggestion_id: number;
        user_id: number;
        is_up: number;
        created_at: string;
      }[]
    ).map((v) => ({
      suggestionId: v.suggestion_id,
      userId: v.user_id,
      isUp: v.is_up === 1,
      createdAt: v.created_at,
    }));
  }
  return detail;
}

function savedEntries(ctx: Ctx, kind: Kind, itemId: number, userId: number) {
  return (
    ctx.db
      .prepare('SELECT id, created_at FROM saved WHERE kind = ? AND item_id = ? AND user_id = ?')
      .all(kind, itemId, userId) as { id: number; created_at: string }[]
  ).map((s) => ({
    id: s.id,
    userId,
    [kind === 'complaint' ? 'complaintId' : 'suggestionId']: itemId,
    createdAt: s.created_at,
  }));
}

export function historyOf(ctx: Ctx, kind: Kind, itemId: number) {
  const entries = ctx.db
    .prepare(
      `SELECT id, status_id, title, label, description, notes, created_at FROM history
       WHERE kind = ? AND item_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(kind, itemId) as {
    id: number;
    status_id: number;
    title: string;
    label: string;
    description: string;
    notes: string | null;
    created_at: string;
  }[];
  const images = ctx.db.prepare(
    'SELECT id, file, placeholder FROM history_images WHERE history_id = ? ORDER BY id',
  );
  return entries.map((e) => ({
    id: e.id,
    statusId: e.status_id,
    title: e.title,
    label: e.label,
    descripiton: e.description,
    notes: e.notes ?? '',
    images: (images.all(e.id) as { id: number; file: string; placeholder: string }[]).map((i) => ({
      id: i.id,
      path: imageUrl(ctx, i.file),
      placeholder: i.placeholder,
    })),
    createdAt: e.created_at,
  }));
}

export function statusTitle(ctx: Ctx, statusId: number): string {
  return (
    ctx.db.prepare('SELECT title FROM statuses WHERE id = ?').get(statusId) as { title: string }
  ).title;
}

/** Adds a timeline step; callers wrap it with the status change in one transaction. */
export function addHistory(
  ctx: Ctx,
  kind: Kind,
  itemId: number,
  statusId: number,
  step: {
    title?: string;
    description?: string;
    notes?: string;
    images?: { file: string; placeholder: string }[];
    at?: string;
  },
): number {
  const at = step.at ?? new Date().toISOString();
  const texts = STEP_TEXTS[statusId];
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO history (kind, item_id, status_id, title, label, description, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      kind,
      itemId,
      statusId,
      step.title ?? texts.title,
      statusTitle(ctx, statusId),
      step.description ?? texts[kind],
      step.notes ?? null,
      at,
    );
  const historyId = Number(lastInsertRowid);
  const insertImage = ctx.db.prepare(
    'INSERT INTO history_images (history_id, file, placeholder) VALUES (?, ?, ?)',
  );
  for (const image of step.images ?? []) insertImage.run(historyId, image.file, image.placeholder);
  return historyId;
}

export function refId(kind: Kind, id: number, createdAt: string): string {
  const day = jakartaDate(new Date(createdAt)).replaceAll('-', '');
  return `${kind === 'complaint' ? 'LPR' : 'USL'}-${day}-${String(id).padStart(5, '0')}`;
}

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Calendar date (YYYY-MM-DD) in Asia/Jakarta, which has no daylight saving time. */
export function jakartaDate(at: Date): string {
  return new Date(at.getTime() + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The UTC instant at which the Jakarta day containing `at` began. */
export function jakartaDayStart(at: Date): Date {
  return new Date(Date.parse(`${jakartaDate(at)}T00:00:00.000Z`) - JAKARTA_OFFSET_MS);
}
