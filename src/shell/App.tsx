import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AuthProvider } from '@/backend/auth';
import { QueryProvider } from '@/backend/queries';
import { FONT_FILES } from '@/kit';
import { showNotificationsInForeground } from '@/notifications/foreground';

import { Layout } from './Layout';

// Importing Layout builds the theme and the stack; then the splash is held and the
// foreground notification handler set, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(() => {});
showNotificationsInForeground();

export function App() {
  const [loaded, error] = useFonts(FONT_FILES);

  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);

  if (!loaded && !error) return null;
  return (
    <QueryProvider>
      <AuthProvider>
        <Layout />
      </AuthProvider>
    </QueryProvider>
  );
}
