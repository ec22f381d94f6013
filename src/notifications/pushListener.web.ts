import type { ReceivedNotification } from './pushListener';

// No push service reaches the web build: nothing is ever received, and the notification library
// stays out of its start-up.
export function onNotificationReceived(
  _listener: (notification: ReceivedNotification) => void,
): () => void {
  return () => {};
}

export function onNotificationTapped(_listener: (data: unknown) => void): () => void {
  return () => {};
}

export function takeLaunchTap(): unknown {
  return undefined;
}
