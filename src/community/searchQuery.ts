export type Order = 'desc' | 'asc';

/** What a search request takes from the screen at the moment it starts. */
export type SearchChoices = {
  /** Undefined until the field has been typed in; then sent as is, possibly empty. */
  query?: string;
  order: Order;
  statuses: readonly string[];
  categories: readonly string[];
  priorities: readonly string[];
};

export const PER_PAGE = 10;

export const initialChoices: SearchChoices = {
  order: 'desc',
  statuses: [],
  categories: [],
  priorities: [],
};

/** The search field keeps leading white space and drops the trailing one. */
export const searchText = (typed: string): string => typed.replace(/\s+$/u, '');

const joined = (ids: readonly string[]) => (ids.length > 0 ? ids.join(',') : undefined);

/** Query of a search request, keys in the backend's order, unset filters left out. */
export function buildSearchQuery(
  page: number | string,
  choices: SearchChoices,
): Record<string, string | number> {
  const entries: [string, string | number | undefined][] = [
    ['page', page],
    ['perPage', PER_PAGE],
    ['orderByDate', choices.order],
    ['status', joined(choices.statuses)],
    ['query', choices.query],
    ['category', joined(choices.categories)],
    ['priority', joined(choices.priorities)],
  ];
  const query: Record<string, string | number> = {};
  for (const [key, value] of entries) if (value !== undefined) query[key] = value;
  return query;
}
