import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { log } from '@/backend/log';
import { getStatusHistory, type ItemKind } from '@/backend/services';
import { Colors, ConnectionState, scale, WHITE } from '@/kit';
import { useActionFailure } from '@/shell/useActionFailure';

import { asList, asObject, type Id } from './read';
import { TIMELINES } from './kinds';
import { readHistoryEntry, type HistoryEntry, type ImageRecord } from './records';
import { TimelineRow } from './TimelineRow';

export type StatusTimelineProps = {
  kind: ItemKind;
  id: Id;
};

/** A status history, newest step first as the backend lists it, with pull-to-reload. */
export function StatusTimeline({ kind, id }: StatusTimelineProps) {
  const navigation = useNavigation();
  const onOpenPhotos = useCallback(
    (images: ImageRecord[]) => navigation.navigate('StatusGallery', { images }),
    [navigation],
  );
  const timeline = TIMELINES[kind];
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  // A failed first load is not an empty history: nothing is known until an answer came.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loads = useRef(0);
  const actionFailed = useActionFailure();

  /** `asked`: the resident pulled to reload a drawn history, so a failure is told. */
  const load = useCallback(
    (asked = false) => {
      const mine = ++loads.current;
      return getStatusHistory(kind, id)
        .then((answer) => {
          if (mine !== loads.current) return;
          const list = asObject(answer).data;
          log.info(list);
          setEntries(asList(list).map(readHistoryEntry));
          setLoaded(true);
          setFailed(false);
          setRefreshing(false);
        })
        .catch((error: unknown) => {
          if (mine !== loads.current) return;
          setRefreshing(false);
          setFailed(true);
          log.warn(error);
          if (asked) actionFailed(error);
        });
    },
    [kind, id, actionFailed],
  );

  const reload = () => {
    setRefreshing(true);
    void load(loaded);
  };

  useEffect(() => {
    void load();
    return () => {
      loads.current += 1;
    };
  }, [load]);

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <TimelineRow
          entry={item}
          index={index}
          last={index === entries.length - 1}
          timeline={timeline}
          onOpenPhotos={onOpenPhotos}
        />
      )}
      ListEmptyComponent={
        failed && !loaded && !refreshing ? (
          <View style={styles.failed}>
            <ConnectionState onRetry={reload} />
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          colors={[Colors.PRIMARY_GREEN]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  content: { padding: scale(18), flexGrow: 1 },
  failed: { flex: 1, justifyContent: 'center' },
});
