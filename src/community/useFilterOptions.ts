import { useLookups, type OptionList } from './useLookups';

const FILTER_LOOKUPS = ['priorities', 'categories', 'statuses'] as const;

export type FilterOptions = Record<(typeof FILTER_LOOKUPS)[number], OptionList>;

/** The three lists of the filter sheet. */
export const useFilterOptions = (): FilterOptions => useLookups(FILTER_LOOKUPS);
