import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/backend/log';
import { getNotifications } from '@/backend/services';
import { Colors, ConnectionState, EmptyState, PullToRefresh } from '@/kit';
import { useActionFailure } from '@/shell/useActionFailure';

import { Item } from './Item';
import { onNotificationReceived } from './pushListener';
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

/** The notification centre: the user's notifications as the backend lists them. */
export function Notifications() {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The empty state claims there is nothing, so it waits for a list that really arrived.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const { height } = useWindowDimensions();
  const loads = useRef(0);

  const actionFailed = useActionFailure();

  /** One load; `pulled` when the resident asked for it over a list, who then hears of a failure. */
  const __handleNotification = useCallback(
    (pulled = false) => {
      log.info('refresh');
      // Loads can finish out of order (a pull during an arrival reload); the latest one counts.
      const load = ++loads.current;
      return (
        getNotifications()
          .then((body) => ({ list: readNotificationList(body), error: null as unknown }))
          // getNotifications has logged the failure; the list shown stays.
          .catch((error: unknown) => ({ list: null, error }))
          .then(({ list, error }) => {
            if (load !== loads.current) return;
            if (list) {
              setNotifications(list);
              setLoaded(true);
            } else if (pulled && error) {
              actionFailed(error);
            }
            setFailed(!list);
            setIsLoading(false);
          })
      );
    },
    [actionFailed],
  );

  const reload = useCallback(
    (pulled = false) => {
      setIsLoading(true);
      void __handleNotification(pulled);
    },
    [__handleNotification],
  );
  // Without a list the connection state already says the load failed; a toast would repeat it.
  const pull = useCallback(() => reload(loaded), [reload, loaded]);

  useEffect(() => {
    // isLoading starts true, so the first load needs no reload.
    void __handleNotification();
    const unsubscribe = onNotificationReceived(() => reload());
    return () => {
      // Answers arriving after the centre has gone are dropped.
      loads.current += 1;
      unsubscribe();
    };
  }, [__handleNotification, reload]);

  return (
    <FlatList
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      refreshControl={
        <PullToRefresh
          refreshing={isLoading}
          onRefresh={pull}
          colors={[Colors.PRIMARY_GREEN]}
          tintColor={Colors.PRIMARY_GREEN}
        />
      }
      ListEmptyComponent={
        loaded ? (
          <View style={[styles.empty, { height: Math.max(height - 170, 0) }]}>
            <EmptyState
              illustration="Notification"
              title="Belum Ada Notifikasi."
              description="Anda belum memiliki notifikasi yang belum dibaca."
            />
          </View>
        ) : failed && !isLoading ? (
          <View style={[styles.empty, { height: Math.max(height - 170, 0) }]}>
            <ConnectionState onRetry={() => reload()} />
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
