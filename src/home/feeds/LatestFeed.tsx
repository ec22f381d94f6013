/*
 * Draws the newest records of one kind under a feed header. The query result goes through
 * `useListRecords`, which reads the raw answer into typed records; below the header then come
 * placeholders, a retry or the cards.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { readFailure } from '@/backend/http';
import { useLatestItems } from '@/backend/queries';
import type { ItemKind } from '@/backend/services';
import { FailedLoad, useSignInOnRefusal } from '@/kit';
import { openRoute } from '@/common/navigation';

import type { FeedHeaderContent } from './content';
import { FeedHeader } from './FeedHeader';
import { feedStyles } from './InfoFeed';
import { useListRecords, type Cards } from './lists';

const PLACEHOLDERS = [0, 1, 2];

type LatestFeedProps<T> = Cards<T> & {
  kind: ItemKind;
  /**
   * Keep its identity stable between renders: `useListRecords` memoises on it, so an inline
   * function would read the whole answer again on every render.
   */
  read: (raw: unknown) => T | null;
  header: FeedHeaderContent;
};

/** The newest items of one kind; three loading cards until the first answer. */
export function LatestFeed<T>({
  kind,
  read,
  header,
  keyOf,
  renderItem,
  renderPlaceholder,
}: LatestFeedProps<T>) {
  const latest = useLatestItems(kind);
  const { data, isPending, refetch } = useListRecords(latest, read);
  // Null when a refetch fails with records already shown: the cards stay, and the sign-in hook
  // gets no status.
  const failure = latest.isError && data === undefined ? readFailure(latest.error) : null;
  const navigation = useNavigation();
  useSignInOnRefusal(
    failure?.status,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );
  // An empty answer leaves the header alone, as there is no empty state here.
  return (
    <View style={feedStyles.feed}>
      <FeedHeader {...header} />
      {isPending ? (
        PLACEHOLDERS.map((n) => <View key={n}>{renderPlaceholder()}</View>)
      ) : data === undefined ? (
        <FailedLoad failure={failure ?? readFailure(latest.error)} onRetry={() => void refetch()} />
      ) : (
        data.map((item, index) => <View key={keyOf(item, index)}>{renderItem(item)}</View>)
      )}
    </View>
  );
}
