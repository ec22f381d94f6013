// The web build has no push service: no token, no alert, nothing to register.

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}
