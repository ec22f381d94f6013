import { View } from 'react-native';

import { getLatestItems } from '@/backend/services';
import {
  loadingSuggestionCardInputs,
  readSuggestionListItem,
  SuggestionCard,
  suggestionCardInputs,
} from '@/community/cards';
import { ConnectionState } from '@/kit';

import { FEED_HEADERS } from './content';
import { FeedHeader } from './FeedHeader';
import { feedStyles } from './InfoFeed';
import { useFeed } from './useFeed';

const PLACEHOLDERS = [0, 1, 2];
const loadLatest = () => getLatestItems('suggestions');

/** The newest suggestions; three loading cards until the first answer. */
export function SuggestionFeed({ refreshing }: { refreshing: boolean }) {
  const feed = useFeed(loadLatest, readSuggestionListItem, refreshing);
  return (
    <View style={feedStyles.feed}>
      <FeedHeader {...FEED_HEADERS.suggestion} />
      {feed.loading ? (
        PLACEHOLDERS.map((n) => <SuggestionCard key={n} {...loadingSuggestionCardInputs} />)
      ) : feed.failure ? (
        <ConnectionState onRetry={() => void feed.reload()} />
      ) : (
        feed.items.map((suggestion, index) => (
          <SuggestionCard key={`${suggestion.id}-${index}`} {...suggestionCardInputs(suggestion)} />
        ))
      )}
    </View>
  );
}
