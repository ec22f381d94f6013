import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readFailure } from '@/backend/http';
import { Colors, FailedLoad, PullToRefresh, useSignInOnRefusal } from '@/kit';
// Only the lists draw it; kept out of the kit index, which every first screen loads.
import { EmptyState } from '@/kit/EmptyState';
import { openRoute } from '@/common/navigation';
import { usePull } from '@/common/usePull';

import type { Cards, ListQuery } from './lists';

export type ItemListProps<T> = Cards<T> & {
  query: ListQuery<T>;
  emptyTitle: string;
  emptyDescription: string;
  /** With pull-to-refresh; the placeholders stand only for the first load. */
  refreshable?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Cards above the list's own (the items still on the device); with them, no empty state. */
  header?: ReactElement[];
};

const PLACEHOLDERS = [0, 1, 2, 3];

/** A resident's own list: four placeholders, then the cards, the empty state or a retry. */
export function ItemList<T>({
  query,
  keyOf,
  renderItem,
  renderPlaceholder,
  emptyTitle,
  emptyDescription,
  refreshable = false,
  contentStyle,
  testID,
  header = [],
}: ItemListProps<T>) {
  const { data, isPending, isError, error, refetch } = query;
  const { pulling, onRefresh } = usePull(refetch, data !== undefined);
  const failure = isError && data === undefined ? readFailure(error) : null;
  const navigation = useNavigation();
  // The resident's own lists need a login the backend takes.
  useSignInOnRefusal(
    failure?.status,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );

  let content: ReactElement | ReactElement[];
  if (isPending) {
    content = PLACEHOLDERS.map((n) => <View key={n}>{renderPlaceholder()}</View>);
  } else if (data === undefined) {
    // The first load failed: nothing is known, so nothing is claimed.
    content = <FailedLoad failure={failure ?? readFailure(error)} onRetry={() => void refetch()} />;
  } else if (data.length === 0) {
    content =
      header.length > 0 ? [] : <EmptyState title={emptyTitle} description={emptyDescription} />;
  } else {
    content = data.map((item, index) => <View key={keyOf(item, index)}>{renderItem(item)}</View>);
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
      {header}
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
