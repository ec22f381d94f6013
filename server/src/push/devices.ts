import type { DB } from '../db.ts';

/** Forgets a push token everywhere (the push service no longer knows it). */
export function forgetDeviceToken(db: DB, token: string): void {
  db.prepare('DELETE FROM devices WHERE device_token = ?').run(token);
}
