// Everything that shows records: the home feeds and the resident's own lists.
export { FeedCard, type FeedCardProps } from './FeedCard';
export { FeedHeader, type FeedHeaderProps } from './FeedHeader';
export { HomeFeeds } from './HomeFeeds';
export { InfoFeed } from './InfoFeed';
export { ItemList, type ItemListProps } from './ItemList';
export { LatestFeed } from './LatestFeed';
export {
  complaintCards,
  NO_COMPLAINTS,
  NO_SUGGESTIONS,
  suggestionCards,
  useListRecords,
  type Cards,
  type ListQuery,
} from './lists';
export { ReportFeed } from './ReportFeed';
export { SuggestionFeed } from './SuggestionFeed';
