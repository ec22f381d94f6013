/** The place for push registration and tap handling, mounted once in the layout; none yet. */
export function PushNotification() {
  return null;
}
