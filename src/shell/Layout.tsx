import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { PushNotification } from '@/notifications/PushNotification';

import { linking } from './linking';
import { NotificationProvider } from './NotificationContext';
import { navigationTheme } from './theme';
// eslint-disable-next-line import/order -- the theme is built before the stack
import { ScreenStack } from './Stack';

export function Layout() {
  return (
    <NavigationContainer theme={navigationTheme} linking={linking}>
      <NotificationProvider>
        <PushNotification />
        <StatusBar style="auto" translucent={false} backgroundColor="transparent" />
        <ScreenStack />
      </NotificationProvider>
    </NavigationContainer>
  );
}
