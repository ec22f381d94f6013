// The web build has no push service (see registerForPushNotifications.web): no token to register
// and no tap to open, so the registration's code stays out of the page's start-up.
export function PushNotification() {
  return null;
}
