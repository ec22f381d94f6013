import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/backend/log';
import { readFailure } from '@/backend/http';
import { getComplaintCountToday } from '@/backend/services';
import { asObject } from '@/community/read';
import { Colors, PullToRefresh, WHITE } from '@/kit';

import { Carousel, CountCard, MainMenu, TopBar } from './components';
import { useAfterFirstFrame } from './useAfterFirstFrame';

// Below the fold: its code is fetched once the first frame is up.
const HomeFeeds = lazy(() => import('./feeds/HomeFeeds').then((m) => ({ default: m.HomeFeeds })));

/**
 * The first tab. Its first frame waits for nothing: the count, the greeting and the feeds load
 * after it, each on its own, and only the count request ends a pull-to-refresh.
 */
export function Home() {
  const [complaintCount, setComplaintCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleComplaintCount = useCallback(() => {
    getComplaintCountToday()
      .then((answer) => {
        const body = asObject(answer);
        const count = body.data;
        // A count is a whole number from 0; anything else leaves the one shown.
        if (mounted.current && body.success === true && Number.isSafeInteger(count)) {
          if ((count as number) >= 0) setComplaintCount(count as number);
        }
      })
      .catch((error: unknown) => log.error('handle-complaint-count', readFailure(error)))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    handleComplaintCount();
  }, [handleComplaintCount]);

  // The feed section starts after the first frame, so that frame waits for no code or request.
  const feedsShown = useAfterFirstFrame();

  const onRefresh = () => {
    setRefreshing(true);
    handleComplaintCount();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.PRIMARY_GREEN]}
            tintColor={Colors.PRIMARY_GREEN}
          />
        }
        testID="home"
      >
        <View style={styles.top}>
          <TopBar refreshing={refreshing} />
          <CountCard count={complaintCount} />
        </View>
        <Carousel />
        <View style={styles.menu}>
          <MainMenu />
        </View>
        {feedsShown ? (
          <Suspense fallback={<View style={styles.feedsPending} />}>
            <HomeFeeds refreshing={refreshing} />
          </Suspense>
        ) : (
          <View style={styles.feedsPending} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, backgroundColor: WHITE },
  top: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16, gap: 16 },
  menu: { paddingVertical: 20 },
  feedsPending: { flexGrow: 1, minHeight: 400, backgroundColor: Colors.BACKGROUND },
});
