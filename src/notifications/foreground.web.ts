// The web build has no push service, so the notification library stays out of its start-up.
export function showNotificationsInForeground(): void {}
