import type { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AuthProvider } from '@/backend/auth';
import { lastSeenPersister, QueryProvider } from '@/backend/queries';
import { useAppFonts } from '@/kit';
import { showNotificationsInForeground } from '@/notifications/foreground';

import { Layout } from './Layout';
import { preloadInitialScreen } from './preloadScreens';

// Importing Layout builds the theme and the stack; then the splash is held and the
// foreground notification handler set, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(() => {});
showNotificationsInForeground();
// An address opened cold fetches its screen while the typefaces load.
preloadInitialScreen();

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

/** The app over the given answer cache; without one, its own, kept on the device. */
export function AppWith({ queryClient }: AppProps) {
  const [loaded, error] = useAppFonts();

  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);

  if (!loaded && !error) return null;
  return (
    <QueryProvider client={queryClient} persister={queryClient ? undefined : persister}>
      <AuthProvider>
        <Layout />
      </AuthProvider>
    </QueryProvider>
  );
}
