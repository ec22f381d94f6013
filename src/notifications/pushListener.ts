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
