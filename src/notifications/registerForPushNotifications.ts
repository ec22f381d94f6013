import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { log } from '@/backend/log';
import { settings } from '@/backend/settings';
import { showAlert } from '@/common/systemAlert';

import { setUpNotificationChannel } from './notificationChannel';
import { showNotificationsInForeground } from './foreground';

const OK = { text: 'OK' };

/** Enough of a push token to tell phones apart in a log, not enough to send to one. */
const shortToken = (token: string) => `${token.slice(0, 22)}…`;

/**
 * Asks for the notification permission and yields this phone's push token, or nothing. Sets the
 * foreground handler and the Android channel once a permission is granted.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  let token: string | undefined;
  if (Device.isDevice) {
    const { status: existingStatus } = await Notifications.getPermissionsAsync();
    let finalStatus = existingStatus;
    if (existingStatus !== 'granted') {
      const { status } = await Notifications.requestPermissionsAsync();
      finalStatus = status;
      log.info('existingStatus', existingStatus);
    }
    if (finalStatus !== 'granted') {
      showAlert('Failed to get push token for push notification!', '', OK);
      log.info('finalStatus', finalStatus);
      return undefined;
    }
    try {
      token = (await Notifications.getExpoPushTokenAsync({ projectId: settings.pushProjectId }))
        .data;
      log.info('push token', shortToken(token));
    } catch (error) {
      log.warn('catch push token', error);
    }
  } else {
    showAlert('Must use physical device for Push Notifications', '', OK);
  }
  showNotificationsInForeground();
  try {
    await setUpNotificationChannel();
  } catch (error) {
    log.warn('catch notification channel', error);
  }
  return token;
}
