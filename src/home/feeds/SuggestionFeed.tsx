/*
 * Binds `LatestFeed` to suggestions; the spread of `suggestionCards` supplies `keyOf`,
 * `renderItem` and `renderPlaceholder` for the records the reader returns.
 */
import { readSuggestionListItem } from '@/community/cards';

import { FEED_HEADERS } from './content';
import { LatestFeed } from './LatestFeed';
import { suggestionCards } from './lists';

export function SuggestionFeed() {
  return (
    <LatestFeed
      kind="suggestions"
      read={readSuggestionListItem}
      header={FEED_HEADERS.suggestion}
      {...suggestionCards}
    />
  );
}
