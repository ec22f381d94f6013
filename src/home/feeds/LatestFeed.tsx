import { View } from 'react-native';

import { useLatestItems } from '@/backend/queries';
import type { ItemKind } from '@/backend/services';
import { ConnectionState } from '@/kit';

import type { FeedHeaderContent } from './content';
import { FeedHeader } from './FeedHeader';
import { feedStyles } from './InfoFeed';
import { useListRecords, type Cards } from './lists';

const PLACEHOLDERS = [0, 1, 2];

type LatestFeedProps<T> = Cards<T> & {
  kind: ItemKind;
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
  const { data, isPending, refetch } = useListRecords(useLatestItems(kind), read);
  return (
    <View style={feedStyles.feed}>
      <FeedHeader {...header} />
      {isPending ? (
        PLACEHOLDERS.map((n) => <View key={n}>{renderPlaceholder()}</View>)
      ) : data === undefined ? (
        <ConnectionState onRetry={() => void refetch()} />
      ) : (
        data.map((item, index) => <View key={keyOf(item, index)}>{renderItem(item)}</View>)
      )}
    </View>
  );
}
