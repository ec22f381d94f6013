import { useLookups, type Lookups } from './useLookups';

export type { OptionList } from './useLookups';

const FILTER_LOOKUPS = ['priorities', 'categories', 'statuses'] as const;

export type FilterOptions = Lookups<(typeof FILTER_LOOKUPS)[number]>;

/** The three lists of the filter sheet; `reload` asks again for those that failed. */
export const useFilterOptions = (): FilterOptions => useLookups(FILTER_LOOKUPS);
