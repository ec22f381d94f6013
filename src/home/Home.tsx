import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { queryKeys, useComplaintCountToday, useRefetchOnFocus } from '@/backend/queries';
import { Colors, PullToRefresh, WHITE } from '@/kit';
import { usePull } from '@/common/usePull';

import { Carousel, CountCard, MainMenu, TopBar } from './components';
import { useAfterFirstFrame } from './useAfterFirstFrame';

// Below the fold: its code is fetched once the first frame is up, with the community screens
// the home tiles open, which draw the same cards.
const HomeFeeds = lazy(() =>
  import('@/shell/communityScreens').then((m) => ({ default: m.HomeFeeds })),
);

/** What the home screen shows from the backend; a pull asks for all of it again. */
const HOME_KEYS = [
  queryKeys.countToday(),
  queryKeys.profile(),
  queryKeys.latest('complaints'),
  queryKeys.latest('suggestions'),
];

/**
 * The first tab. Its first frame waits for nothing: the count, the greeting and the feeds load
 * after it, each on its own.
 */
export function Home() {
  const queryClient = useQueryClient();
  const count = useComplaintCountToday();
  useRefetchOnFocus(count);

  const refetchHome = useCallback(async () => {
    const started = Date.now();
    await Promise.all(
      HOME_KEYS.map((queryKey) => queryClient.refetchQueries({ queryKey, type: 'active' })),
    );
    const failed = HOME_KEYS.map((queryKey) => queryClient.getQueryState(queryKey)).find(
      (state) => state?.status === 'error' && state.errorUpdatedAt >= started,
    );
    return { isError: failed !== undefined, error: failed?.error ?? null };
  }, [queryClient]);
  const { pulling, onRefresh } = usePull(refetchHome, typeof count.data === 'number');

  // The feed section starts after the first frame, so that frame waits for no code or request.
  const feedsShown = useAfterFirstFrame();

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh
            refreshing={pulling}
            onRefresh={onRefresh}
            colors={[Colors.PRIMARY_GREEN]}
            tintColor={Colors.PRIMARY_GREEN}
          />
        }
        testID="home"
      >
        <View style={styles.top}>
          <TopBar />
          <CountCard count={count.data ?? null} />
        </View>
        <Carousel />
        <View style={styles.menu}>
          <MainMenu />
        </View>
        {feedsShown ? (
          <Suspense fallback={<View style={styles.feedsPending} />}>
            <HomeFeeds />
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
