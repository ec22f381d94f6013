/*
 * Draws the status history of one item as a list of timeline rows. The query result feeds three
 * things: the parsed entries, the failure shown in place of an empty list, and the sign-in
 * redirect. Data already held wins over a later error, so a failed reload leaves the rows on
 * screen. Tapping a photo in a row hands that step's images to the gallery screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { showsLastSeen, useRefetchOnFocus, useStatusHistory } from '@/backend/queries';
import type { ItemKind } from '@/backend/queries';
import { Colors, FailedLoad, PullToRefresh, scale, useSignInOnRefusal, WHITE } from '@/kit';
import { LastSeenNotice } from '@/kit/LastSeenNotice';
import { openRoute } from '@/common/navigation';
import { usePull } from '@/common/usePull';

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
  // Kept stable across renders, so rows get the same callback while the navigation object is
  // unchanged.
  const onOpenPhotos = useCallback(
    (images: ImageRecord[]) => navigation.navigate('StatusGallery', { images }),
    [navigation],
  );
  const timeline = TIMELINES[kind];
  const history = useStatusHistory(kind, id);
  useRefetchOnFocus(history);
  // A failed first load is not an empty history: nothing is known until an answer came.
  const loaded = history.data !== undefined;
  // Before the first answer the data is undefined and reads as no entries, so the list can render
  // straight away.
  const entries = useMemo<HistoryEntry[]>(
    () => asList(asObject(history.data).data).map(readHistoryEntry),
    [history.data],
  );
  const { pulling, onRefresh } = usePull(history.refetch, loaded);
  // Logged from an effect, so a render that brings no new error does not log it again.
  useEffect(() => {
    if (history.isError) log.warn(history.error);
  }, [history.isError, history.error]);
  // Stays null once data is held, even if a reload fails; that also keeps such a reload from
  // triggering the sign-in redirect below.
  const failure = history.isError && !loaded ? readFailure(history.error) : null;
  // A guest opens the timeline from its address; a refused login means signing in first.
  useSignInOnRefusal(
    failure?.status,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );

  // With three entries, index 2 is `last` and draws no connector. The failure panel gives way
  // while a retry is fetching, leaving the spinner alone. The spinner covers a pull and a fetch of
  // a still pending query, so a refetch on focus over existing rows does not show it. An answered
  // but empty history shows neither panel.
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
      ListHeaderComponent={
        showsLastSeen(history) ? (
          <View style={styles.notice}>
            <LastSeenNotice />
          </View>
        ) : null
      }
      ListEmptyComponent={
        failure && !history.isFetching ? (
          <View style={styles.failed}>
            <FailedLoad failure={failure} onRetry={() => void history.refetch()} />
          </View>
        ) : null
      }
      refreshControl={
        <PullToRefresh
          refreshing={pulling || (history.isPending && history.isFetching)}
          onRefresh={onRefresh}
          colors={[Colors.PRIMARY_GREEN]}
          tintColor={Colors.PRIMARY_GREEN}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  content: { padding: scale(18), flexGrow: 1 },
  failed: { flex: 1, justifyContent: 'center' },
  notice: { marginBottom: scale(12) },
});
