import { z } from 'zod';

const idList = (label: string) =>
  z
    .string()
    .max(200, `${label} terlalu panjang!`)
    .regex(/^\s*(\d+\s*(,\s*\d+\s*)*)?$/, `${label} harus berupa daftar id yang dipisah koma!`)
    .transform((value) =>
      value
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .map(Number),
    )
    .optional();

export const searchQuery = z.object({
  page: z.coerce
    .number({ error: 'page harus berupa angka!' })
    .int('page harus bilangan bulat!')
    .min(1, 'page minimal 1!')
    .max(100000)
    .default(1),
  perPage: z.coerce
    .number({ error: 'perPage harus berupa angka!' })
    .int('perPage harus bilangan bulat!')
    .min(1, 'perPage minimal 1!')
    .max(50, 'perPage maksimal 50!')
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

/** Builds the WHERE clause and its parameters; `%` and `_` typed by users match literally. */
export function searchWhere(query: SearchQuery): { where: string; params: unknown[] } {
  const clauses: string[] = [];
  const params: unknown[] = [];
  const lists: [string, number[] | undefined][] = [
    ['i.status_id', query.status],
    ['i.category_id', query.category],
    ['i.priority_id', query.priority],
  ];
  for (const [column, ids] of lists) {
    if (ids && ids.length > 0) {
      clauses.push(`${column} IN (SELECT value FROM json_each(?))`);
      params.push(JSON.stringify(ids));
    }
  }
  const text = query.query?.trim();
  if (text) {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    clauses.push(`(i.title LIKE ? ESCAPE '\\' OR i.description LIKE ? ESCAPE '\\')`);
    params.push(pattern, pattern);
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
