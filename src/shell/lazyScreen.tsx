import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, WHITE } from '@/kit';

function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator color={Colors.PRIMARY_GREEN} />
    </View>
  );
}

/** A screen loaded on demand, whose code may be fetched before it is shown. */
export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Fetches the screen's code now; drawn later, the screen then shows at once. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, or when preloaded. The web export
 * puts each one in a bundle of its own, so start-up loads only what the first screen needs.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch may be tried again when the screen is shown.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreen(props: P) {
    // A preloaded screen skips the suspense, which would draw its fallback for a frame. Chosen
    // once per mount: switching later would mount the screen anew and lose its state.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
});
