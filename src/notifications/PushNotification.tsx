/** Push registration and tap handling live here; it draws nothing. */
export function PushNotification() {
  return null;
}
