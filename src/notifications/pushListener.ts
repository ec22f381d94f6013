import * as Notifications from 'expo-notifications';

export type ReceivedNotification = Notifications.Notification;

/**
 * Subscribes to notifications received while the app is in front. Returns the unsubscribe
 * function; call it when the owner goes away.
 */
export function onNotificationReceived(
  listener: (notification: ReceivedNotification) => void,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener(listener);
  return () => subscription.remove();
}

/** Subscribes to taps on notifications; `data` is the push message's data as sent. */
export function onNotificationTapped(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response?.notification?.request?.content?.data),
  );
  return () => subscription.remove();
}

/**
 * The data of the tap that started the app, once: a tap made before any listener existed reaches
 * none. Nothing when the platform keeps no such record.
 */
export function takeLaunchTap(): unknown {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return undefined;
    Notifications.clearLastNotificationResponse();
    return response.notification?.request?.content?.data ?? null;
  } catch {
    return undefined;
  }
}
