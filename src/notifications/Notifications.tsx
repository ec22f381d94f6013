import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/backend/log';
import { getNotifications } from '@/backend/services';
import { Colors, EmptyState } from '@/kit';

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
  const { height } = useWindowDimensions();
  const loads = useRef(0);

  const __handleNotification = useCallback(() => {
    log.info('refresh');
    // Loads can finish out of order (a pull during an arrival reload); the latest one counts.
    const load = ++loads.current;
    return getNotifications()
      .then((body) => readNotificationList(body))
      .catch(() => null) // getNotifications has logged the failure; the list shown stays.
      .then((list) => {
        if (load !== loads.current) return;
        if (list) {
          setNotifications(list);
          setLoaded(true);
        }
        setIsLoading(false);
      });
  }, []);

  const reload = useCallback(() => {
    setIsLoading(true);
    void __handleNotification();
  }, [__handleNotification]);

  useEffect(() => {
    // isLoading starts true, so the first load needs no reload.
    void __handleNotification();
    const unsubscribe = onNotificationReceived(reload);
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
        <RefreshControl
          refreshing={isLoading}
          onRefresh={reload}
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
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { justifyContent: 'center', alignItems: 'center' },
});
