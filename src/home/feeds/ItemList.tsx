import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, ConnectionState, EmptyState, PullToRefresh } from '@/kit';

import type { Feed } from './useFeed';

export type ItemListProps<T> = {
  feed: Feed<T>;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  renderPlaceholder: () => ReactElement;
  emptyTitle: string;
  emptyDescription: string;
  /** With pull-to-refresh; the placeholders stand only for the first load. */
  refreshable?: boolean;
  /** Answer statuses that mean "nothing to list" rather than a failed load. */
  emptyStatuses?: readonly number[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const PLACEHOLDERS = [0, 1, 2, 3];

/** A resident's own list: four placeholders, then the cards, the empty state or a retry. */
export function ItemList<T>({
  feed,
  keyOf,
  renderItem,
  renderPlaceholder,
  emptyTitle,
  emptyDescription,
  refreshable = false,
  emptyStatuses = [],
  contentStyle,
  testID,
}: ItemListProps<T>) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = () => {
    setPulling(true);
    feed.reload().finally(() => setPulling(false));
  };
  const failed =
    feed.failure !== null &&
    !(feed.failure.status !== null && emptyStatuses.includes(feed.failure.status));

  let content: ReactElement | ReactElement[];
  if (feed.loading) {
    content = PLACEHOLDERS.map((n) => <View key={n}>{renderPlaceholder()}</View>);
  } else if (failed) {
    content = <ConnectionState onRetry={() => void feed.reload()} />;
  } else if (feed.items.length === 0) {
    content = <EmptyState title={emptyTitle} description={emptyDescription} />;
  } else {
    content = feed.items.map((item, index) => (
      <View key={keyOf(item, index)}>{renderItem(item)}</View>
    ));
  }

  return (
    <ScrollView
      contentContainerStyle={[styles.content, contentStyle]}
      refreshControl={
        refreshable ? (
          <PullToRefresh
            refreshing={pulling}
            onRefresh={onRefresh}
            colors={[Colors.PRIMARY_GREEN]}
            tintColor={Colors.PRIMARY_GREEN}
          />
        ) : undefined
      }
      testID={testID}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
