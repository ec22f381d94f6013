export { CommunityList, type CommunityListProps } from './CommunityList';
export { FilterSheet, ORDER_ITEMS, type FilterSheetProps, type SheetKind } from './FilterSheet';
export {
  buildSearchQuery,
  initialChoices,
  PER_PAGE,
  searchText,
  type Order,
  type SearchChoices,
} from './searchQuery';
export { useCommunitySearch, type CommunitySearch } from './useCommunitySearch';
export {
  toPickerItems,
  useFilterOptions,
  type FilterOptions,
  type OptionList,
} from './useFilterOptions';
