// Only Android has notification channels.
export async function setUpNotificationChannel(): Promise<void> {}
