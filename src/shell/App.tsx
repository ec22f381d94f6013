import type { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { AuthProvider } from '@/backend/auth';
import { createQueryClient, lastSeenPersister, QueryProvider } from '@/backend/queries';
import { useAppFonts } from '@/kit';
import { showNotificationsInForeground } from '@/notifications/foreground';

import { Layout } from './Layout';
import { preloadInitialScreen } from './preloadScreens';

// Importing Layout builds the theme and the stack; then the splash is held and the
// foreground notification handler set, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(() => {});
showNotificationsInForeground();
// The app's answer cache, made before the first render so that a start can already fill it.
const appCache = createQueryClient();
// An address opened cold fetches its screen, and the records it opens with, as the app starts.
const initialScreen = preloadInitialScreen(appCache);

// The last public answers seen, shown when a later start or screen gets no answer.
const persister = lastSeenPersister();

export type AppProps = {
  /** A cache of the caller's own, with nothing kept on the device (tests). */
  queryClient?: QueryClient;
};

/** The app as the platform starts it. */
export function App() {
  return <AppWith />;
}

/**
 * Whether the code of the screen an address opens at is in. The app waits for it before its first
 * frame, which then draws that screen instead of a spinner in its place (a spinner shown is kept
 * for a while even once the screen could be drawn).
 */
function useInitialScreen(): boolean {
  const [arrived, setArrived] = useState(initialScreen === undefined);
  useEffect(() => {
    if (!arrived) void initialScreen?.then(() => setArrived(true));
  }, [arrived]);
  return arrived;
}

/** The app over the given answer cache; without one, its own, kept on the device. */
export function AppWith({ queryClient }: AppProps) {
  const [loaded, error] = useAppFonts();
  const screenArrived = useInitialScreen();

  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);

  if ((!loaded && !error) || !screenArrived) return null;
  return (
    <QueryProvider client={queryClient ?? appCache} persister={queryClient ? undefined : persister}>
      <AuthProvider>
        <Layout />
      </AuthProvider>
    </QueryProvider>
  );
}
