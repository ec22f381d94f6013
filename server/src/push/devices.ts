import type { DB } from '../db.ts';

/**
 * Push tokens of a user's devices whose registering login is still signed in. A device whose
 * login has ended (logout, revoked, or idle longer than `idleDays`) receives nothing, so a shared
 * phone stops getting the previous user's messages even when its logout did not name the device.
 */
export function deliverableTokens(db: DB, userId: number, idleDays: number): string[] {
  const activeSince = new Date(Date.now() - idleDays * 24 * 60 * 60 * 1000).toISOString();
  const rows = db
    .prepare(
      `SELECT d.device_token FROM devices d JOIN access_tokens t ON t.token_hash = d.login_hash
       WHERE d.user_id = ? AND d.device_token IS NOT NULL AND t.last_used_at >= ? ORDER BY d.id`,
    )
    .all(userId, activeSince) as { device_token: string }[];
  return rows.map((row) => row.device_token);
}

/** Forgets the devices that one login registered (its logout). */
export function forgetLoginDevices(db: DB, loginHash: string): void {
  db.prepare('DELETE FROM devices WHERE login_hash = ?').run(loginHash);
}

/** Forgets every device of a user (a logout of all their logins). */
export function forgetUserDevices(db: DB, userId: number): void {
  db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
}

/** Forgets a push token everywhere (the push service no longer knows it). */
export function forgetDeviceToken(db: DB, token: string): void {
  db.prepare('DELETE FROM devices WHERE device_token = ?').run(token);
}
