import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { useNotifications, useRefetchOnFocus } from '@/backend/queries';
import { Colors, FailedLoad, PullToRefresh, useSignInOnRefusal } from '@/kit';
// Only the lists draw it; kept out of the kit index, which every first screen loads.
import { EmptyState } from '@/kit/EmptyState';
import { openRoute } from '@/common/navigation';
import { usePull } from '@/common/usePull';

import { Item } from './Item';
import { readNotificationList, type NotificationRecord } from './records';

const keyOf = (item: NotificationRecord, index: number) =>
  item.id === null ? `row-${index}` : String(item.id);

const renderItem = ({ item }: { item: NotificationRecord }) => (
  <Item
    id={item.id}
    title={item.title}
    description={item.content}
    time={item.createdAt}
    type={item.type}
    route={item.route}
    param={item.param}
  />
);

/**
 * The notification centre: the user's notifications as the backend lists them. It shares its
 * query with the tab's badge; rows that arrived meanwhile show when the tab gains focus.
 */
export function Notifications() {
  const notifications = useNotifications(readNotificationList);
  useRefetchOnFocus(notifications);
  const rows = notifications.data ?? null;
  const { pulling, onRefresh } = usePull(notifications.refetch, rows !== null);
  const { height } = useWindowDimensions();
  // An answer without a list is no list either: only one that arrived may claim there is nothing.
  const asking = rows === null && notifications.isFetching;
  const failed = rows === null && !notifications.isFetching && !notifications.isPending;
  const failure = rows === null && notifications.isError ? readFailure(notifications.error) : null;
  const navigation = useNavigation();
  useSignInOnRefusal(
    failure?.status,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );

  return (
    <FlatList
      data={rows ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      refreshControl={
        <PullToRefresh
          refreshing={pulling || asking}
          onRefresh={onRefresh}
          colors={[Colors.PRIMARY_GREEN]}
          tintColor={Colors.PRIMARY_GREEN}
        />
      }
      ListEmptyComponent={
        rows ? (
          <View style={[styles.empty, { height: Math.max(height - 170, 0) }]}>
            <EmptyState
              illustration="Notification"
              title="Belum Ada Notifikasi."
              description="Anda belum memiliki notifikasi yang belum dibaca."
            />
          </View>
        ) : failed ? (
          <View style={[styles.empty, { height: Math.max(height - 170, 0) }]}>
            <FailedLoad
              failure={failure ?? readFailure(notifications.error)}
              onRetry={() => void notifications.refetch()}
            />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { justifyContent: 'center', alignItems: 'center' },
});
