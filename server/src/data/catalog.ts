/*
 * Holds the built-in statuses, categories and priorities, renders them as SQL that fills their
 * tables, and reads those tables back. The read functions query the database, not the arrays, so
 * where stored rows differ from the arrays, callers get the stored ones.
 */
import { Status } from '../records.ts';
import type { Q } from './store.ts';

/**
 * Ids are explicit and conflicts are settled per id: a status added here also reaches a filled
 * table, but a changed title or colour does not.
 */
export const STATUSES = [
  { id: Status.WAITING, title: 'Menunggu', color: 'YELLOW' },
  { id: Status.VERIFICATION, title: 'Verifikasi', color: 'TOSCA' },
  { id: Status.PROCESS, title: 'Proses', color: 'ORANGE' },
  { id: Status.COMPLETE, title: 'Selesai', color: 'GREEN' },
  { id: Status.CANCELED, title: 'Dibatalkan', color: 'RED' },
  { id: Status.DECLINED, title: 'Ditolak', color: 'RED' },
  { id: Status.PLAN, title: 'Direncanakan', color: 'PURPLE' },
];

/**
 * The id is the position plus one ('Jalan dan Jembatan' is 1, 'Lingkungan Hidup' 8), and rows go
 * in only while the table is empty, so an entry added here never reaches a filled table.
 */
export const CATEGORIES = [
  'Jalan dan Jembatan',
  'Drainase dan Saluran Air',
  'Penerangan Jalan Umum',
  'Persampahan dan Kebersihan',
  'Air Bersih',
  'Taman dan Ruang Terbuka Hijau',
  'Fasilitas Umum',
  'Lingkungan Hidup',
];

export const PRIORITIES = [
  { title: 'Rendah', color: 'GREEN' },
  { title: 'Sedang', color: 'YELLOW' },
  { title: 'Tinggi', color: 'ORANGE' },
  { title: 'Darurat', color: 'RED' },
];

/**
 * Doubles single quotes, so a'b becomes 'a''b': the seed is plain SQL text without bound
 * parameters.
 */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * The reference data every installation needs, as one statement list both engines run: rows that
 * exist already stay as they are, so an existing data folder keeps its catalogue.
 */
export const CATALOG_SQL_ROWS = `
INSERT INTO statuses (id, title, color) VALUES
  ${STATUSES.map((s) => `(${s.id}, ${literal(s.title)}, ${literal(s.color)})`).join(',\n  ')}
  ON CONFLICT (id) DO NOTHING;
INSERT INTO categories (id, title) SELECT column1, column2 FROM (VALUES
  ${CATEGORIES.map((title, index) => `(${index + 1}, ${literal(title)})`).join(',\n  ')}
) AS v WHERE NOT EXISTS (SELECT 1 FROM categories);
INSERT INTO priorities (id, title, color) SELECT column1, column2, column3 FROM (VALUES
  ${PRIORITIES.map((p, index) => `(${index + 1}, ${literal(p.title)}, ${literal(p.color)})`).join(',\n  ')}
) AS v WHERE NOT EXISTS (SELECT 1 FROM priorities);`;

export function categories(db: Q) {
  return db.selectFrom('categories').select(['id', 'title']).orderBy('id').execute();
}

export function priorities(db: Q) {
  return db.selectFrom('priorities').select(['id', 'title', 'color']).orderBy('id').execute();
}

export function statuses(db: Q) {
  return db.selectFrom('statuses').select(['id', 'title', 'color']).orderBy('id').execute();
}

/** Which of a category and a priority exist. */
export async function catalogHas(db: Q, categoryId: number, priorityId: number) {
  const [category, priority] = await Promise.all([
    db.selectFrom('categories').select('id').where('id', '=', categoryId).executeTakeFirst(),
    db.selectFrom('priorities').select('id').where('id', '=', priorityId).executeTakeFirst(),
  ]);
  return { category: category !== undefined, priority: priority !== undefined };
}

/**
 * Rejects when no status has this id; `addStep` awaits it for the label, so its history row is
 * then not written.
 */
export async function statusTitle(db: Q, statusId: number): Promise<string> {
  const row = await db
    .selectFrom('statuses')
    .select('title')
    .where('id', '=', statusId)
    .executeTakeFirstOrThrow();
  return row.title;
}
