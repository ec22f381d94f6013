import { z } from 'zod';
import { strictId } from './input.ts';
import type { DB } from './db.ts';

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

/** Texts of at least this length are looked up in the trigram index; shorter ones are scanned. */
const TRIGRAM = 3;
/**
 * A word found in this many items or more is common: walking the date index and matching each row
 * finds a page sooner than collecting every match from the text index and sorting them.
 */
const COMMON_MATCHES = 500;

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Builds the WHERE clause and its parameters; `%` and `_` typed by users match literally. */
export function searchWhere(
  db: DB,
  table: 'complaints' | 'suggestions',
  query: SearchQuery,
): { where: string; params: unknown[] } {
  const text = query.query?.trim();
  const phrase = text ? `"${text.replace(/"/g, '""')}"` : '';
  const common =
    text !== undefined &&
    text !== '' &&
    (text.length < TRIGRAM ||
      (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM (SELECT rowid FROM ${table}_text WHERE ${table}_text MATCH ? LIMIT ?)`,
          )
          .get(phrase, COMMON_MATCHES) as { n: number }
      ).n >= COMMON_MATCHES);
  const clauses: string[] = [];
  const params: unknown[] = [];
  const lists: [string, number[] | undefined][] = [
    ['i.status_id', query.status],
    ['i.category_id', query.category],
    ['i.priority_id', query.priority],
  ];
  for (const [column, ids] of lists) {
    if (ids && ids.length > 0) {
      // With a common text the page is found soonest along the date order, the filters and the
      // text checked row by row; a filter index would hand every match of the filter to the
      // text check and the sort. A leading `+` keeps the planner off the filter indexes.
      clauses.push(`${common ? '+' : ''}${column} IN (SELECT value FROM json_each(?))`);
      params.push(JSON.stringify(ids));
    }
  }
  if (text && common) {
    const pattern = likePattern(text);
    clauses.push(`(i.title LIKE ? ESCAPE '\\' OR i.description LIKE ? ESCAPE '\\')`);
    params.push(pattern, pattern);
  } else if (text) {
    clauses.push(`i.id IN (SELECT rowid FROM ${table}_text WHERE ${table}_text MATCH ?)`);
    params.push(phrase);
  }
  return { where: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

export function orderBy(query: SearchQuery): string {
  return query.orderByDate === 'asc'
    ? 'ORDER BY i.created_at ASC, i.id ASC'
    : 'ORDER BY i.created_at DESC, i.id DESC';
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
