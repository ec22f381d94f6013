import { sql, type RawBuilder } from 'kysely';
import { z } from 'zod';
import { strictId } from './input.ts';
import { fold, type DB } from './db.ts';
import type { Store } from './data/store.ts';

const idList = (label: string) =>
  z
    .string()
    .max(200, `${label} terlalu panjang!`)
    .regex(
      /^\s*([1-9]\d{0,8}\s*(,\s*[1-9]\d{0,8}\s*)*)?$/,
      `${label} harus berupa daftar id yang dipisah koma!`,
    )
    .transform((value) =>
      value
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .map(Number),
    )
    .optional();

export const searchQuery = z.object({
  page: strictId('page harus diisi!', 'page harus bilangan bulat mulai 1!')
    .pipe(z.number().max(100000, 'page maksimal 100000!'))
    .optional()
    .default(1),
  perPage: strictId('perPage harus diisi!', 'perPage harus bilangan bulat mulai 1!')
    .pipe(z.number().max(50, 'perPage maksimal 50!'))
    .optional()
    .default(10),
  orderByDate: z
    .enum(['asc', 'desc'], { error: 'orderByDate harus asc atau desc!' })
    .default('desc'),
  status: idList('status'),
  category: idList('category'),
  priority: idList('priority'),
  query: z.string().max(100, 'query maksimal 100 karakter!').optional(),
});

export type SearchQuery = z.infer<typeof searchQuery>;

/** Texts of at least this many characters (code points) are looked up as one trigram phrase. */
const TRIGRAM = 3;
/**
 * A text found in this many items or more is common: walking the date index and matching each row
 * finds a page sooner than collecting every match from the text index and sorting them.
 */
const COMMON_MATCHES = 500;
/** A short text starting more trigrams than this is common too (one letter, mostly). */
const SHORT_TERMS = 64;

/**
 * How a text is matched: `none` when no item can hold it, `scan` along the date order for a
 * common text, or `index` with a MATCH expression on the text index.
 */
type TextPlan =
  { kind: 'none' } | { kind: 'scan'; needle: string } | { kind: 'index'; match: string };

const phraseOf = (text: string) => `"${text.replace(/"/g, '""')}"`;

function planText(db: DB, table: 'complaints' | 'suggestions', text: string): TextPlan {
  const needle = fold(text);
  let match: string;
  if ([...needle].length >= TRIGRAM) {
    match = phraseOf(needle);
  } else {
    // Every indexed text ends in a mark, so a text of one or two characters begins a trigram
    // wherever it occurs; the trigrams it begins are read from the index's term list, a range
    // lookup, instead of scanning every item.
    const terms = (
      db
        .prepare(`SELECT term FROM ${table}_terms WHERE term >= ? AND term < ? LIMIT ?`)
        .all(needle, `${needle}\u{10ffff}`, SHORT_TERMS + 1) as { term: string }[]
    ).map((row) => row.term);
    if (terms.length === 0) return { kind: 'none' };
    if (terms.length > SHORT_TERMS) return { kind: 'scan', needle };
    match = terms.map(phraseOf).join(' OR ');
  }
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM (SELECT rowid FROM ${table}_text WHERE ${table}_text MATCH ? LIMIT ?)`,
    )
    .get(match, COMMON_MATCHES) as { n: number };
  return n >= COMMON_MATCHES ? { kind: 'scan', needle } : { kind: 'index', match };
}

/**
 * Builds the WHERE clause on the items `i`; what users type is matched literally, as a substring
 * of the case-folded title or description, on either engine.
 */
export function searchWhere(
  store: Pick<Store, 'engine' | 'sqlite'>,
  table: 'complaints' | 'suggestions',
  query: SearchQuery,
): RawBuilder<unknown> {
  const clauses =
    store.engine === 'postgres'
      ? postgresClauses(query)
      : sqliteClauses(store.sqlite!, table, query);
  return clauses.length ? sql`WHERE ${sql.join(clauses, sql` AND `)}` : sql``;
}

const FILTERS = [
  ['i.status_id', 'status'],
  ['i.category_id', 'category'],
  ['i.priority_id', 'priority'],
] as const;

function sqliteClauses(
  db: DB,
  table: 'complaints' | 'suggestions',
  query: SearchQuery,
): RawBuilder<unknown>[] {
  const text = query.query?.trim();
  const plan = text ? planText(db, table, text) : undefined;
  const common = plan?.kind === 'scan';
  const clauses: RawBuilder<unknown>[] = [];
  for (const [column, name] of FILTERS) {
    const ids = query[name];
    if (ids && ids.length > 0) {
      // With a common text the page is found soonest along the date order, the filters read from
      // the date index and the text checked on the rows that pass them; a filter index would hand
      // every match of the filter to the text check and the sort. A leading `+` keeps the
      // planner off the filter indexes.
      clauses.push(
        sql`${sql.raw(common ? '+' : '')}${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`,
      );
    }
  }
  const index = sql.raw(`${table}_text`);
  if (plan?.kind === 'none') {
    clauses.push(sql`0`);
  } else if (plan?.kind === 'scan') {
    clauses.push(
      sql`(instr(fold(i.title), ${plan.needle}) > 0 OR instr(fold(i.description), ${plan.needle}) > 0)`,
    );
  } else if (plan?.kind === 'index') {
    clauses.push(sql`i.id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ${plan.match})`);
  }
  return clauses;
}

/**
 * PostgreSQL folds with the ICU root collation, which maps case as JavaScript's `toLowerCase` does
 * (the libc one maps `İ` to a plain `i`); the trigram indexes are built on the same expressions,
 * and LIKE uses them.
 */
const folded = (column: 'title' | 'description') =>
  sql`lower(${sql.ref(`i.${column}`)} COLLATE "und-x-icu")`;

function postgresClauses(query: SearchQuery): RawBuilder<unknown>[] {
  const clauses: RawBuilder<unknown>[] = [];
  for (const [column, name] of FILTERS) {
    const ids = query[name];
    if (ids && ids.length > 0) clauses.push(sql`${sql.ref(column)} IN (${sql.join(ids)})`);
  }
  const text = query.query?.trim();
  if (text) {
    const needle = fold(text);
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    clauses.push(
      sql`(${folded('title')} LIKE ${pattern} OR ${folded('description')} LIKE ${pattern})`,
    );
    // LIKE finds no trigram in a shorter text and would read every item; the index of single
    // characters and pairs narrows them down (see the migrations).
    if ([...needle].length < TRIGRAM)
      clauses.push(sql`short_grams(i.title, i.description) @> ARRAY[${needle}]::text[]`);
  }
  return clauses;
}

export function orderBy(query: SearchQuery): RawBuilder<unknown> {
  return query.orderByDate === 'asc'
    ? sql`ORDER BY i.created_at ASC, i.id ASC`
    : sql`ORDER BY i.created_at DESC, i.id DESC`;
}

export function page<T>(rows: T[], query: SearchQuery) {
  const hasNext = rows.length > query.perPage;
  return {
    items: rows.slice(0, query.perPage),
    meta: {
      page: query.page,
      perPage: query.perPage,
      next: hasNext ? query.page + 1 : null,
      prev: query.page > 1 ? query.page - 1 : null,
    },
  };
}
