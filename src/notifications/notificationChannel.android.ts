import * as Notifications from 'expo-notifications';

import { Colors } from '@/kit';

/** Android shows notifications through channels; "default" carries the app's settings. */
export async function setUpNotificationChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    showBadge: true,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 100, 250],
    lightColor: Colors.PRIMARY_GREEN,
  });
}
