/*
 * Assembles what surrounds every screen: navigation with its theme and links, then toasts, then
 * the outbox, then the screen stack. The stack sits innermost so that its screens can reach all
 * three.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { ToastProvider } from '@/kit';
import { OutboxProvider } from '@/outbox';
import { PushNotification } from '@/notifications/PushNotification';

import { linking } from './linking';
import { preloadLikelyScreens } from './preloadScreens';
import { navigationTheme } from './theme';
import { ScreenStack } from './Stack';

export function Layout() {
  const cache = useQueryClient();
  // Runs after the first draw has been committed, so this preloading does not delay it.
  useEffect(() => preloadLikelyScreens(cache), [cache]);
  return (
    <NavigationContainer theme={navigationTheme} linking={linking}>
      <ToastProvider>
        <OutboxProvider>
          <PushNotification />
          {/* Light or dark icons follow the device appearance; screens lay out below the bar. */}
          <StatusBar style="auto" />
          <ScreenStack />
        </OutboxProvider>
      </ToastProvider>
    </NavigationContainer>
  );
}
