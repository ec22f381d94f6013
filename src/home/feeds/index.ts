// Everything that shows records: the home feeds and the resident's own lists.
export { FeedCard, type FeedCardProps } from './FeedCard';
export { FeedHeader, type FeedHeaderProps } from './FeedHeader';
export { HomeFeeds } from './HomeFeeds';
export { InfoFeed } from './InfoFeed';
export { ItemList, type ItemListProps } from './ItemList';
export { ReportFeed } from './ReportFeed';
export { SuggestionFeed } from './SuggestionFeed';
export { useFeed, type Feed } from './useFeed';
