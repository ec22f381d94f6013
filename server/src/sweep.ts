import type { DB } from './db.ts';
import type { PhotoStore } from './photos/index.ts';

/** Younger photos may belong to an upload still on its way, in this instance or another. */
export const SWEEP_MIN_AGE_MS = 60 * 60 * 1000;

/**
 * Photos are written before the row that names them is committed; a crash in between leaves a file
 * nothing refers to. Such files are removed once they are an hour old: instances share the store,
 * and a younger unnamed file may be another instance's upload whose row is not committed yet.
 */
export async function sweepPhotos(db: DB, store: PhotoStore, now = Date.now()): Promise<string[]> {
  const old: string[] = [];
  for await (const photo of store.list())
    if (now - photo.modified.getTime() >= SWEEP_MIN_AGE_MS) old.push(photo.name);
  if (old.length === 0) return [];
  const known = new Set(
    (
      db
        .prepare('SELECT file FROM complaint_images UNION SELECT file FROM history_images')
        .all() as { file: string }[]
    ).map((row) => row.file),
  );
  const removed = old.filter((name) => !known.has(name));
  for (const name of removed) await store.delete(name);
  return removed;
}

/**
 * A registration whose phone was never confirmed holds its e-mail address and phone number for
 * `hours`, then it is removed (of those in `userIds`, or of all): otherwise anyone could register
 * with someone else's contacts and keep the owner out for good. Accounts with items stay.
 */
export function removeUnconfirmed(db: DB, hours: number, userIds?: number[]): number {
  const cutoff = new Date(Date.now() - hours * 3_600_000).toISOString();
  return db.transaction(() => {
    const ids = db
      .prepare(
        `SELECT u.id, u.email, u.phone FROM users u
           WHERE u.provisional = 1 AND u.phone_verified = 0 AND u.is_verified = 0
             AND u.created_at < ? AND (? IS NULL OR u.id IN (SELECT value FROM json_each(?)))
             AND NOT EXISTS (SELECT 1 FROM complaints WHERE user_id = u.id)
             AND NOT EXISTS (SELECT 1 FROM suggestions WHERE user_id = u.id)`,
      )
      .all(cutoff, userIds ? 1 : null, JSON.stringify(userIds ?? [])) as {
      id: number;
      email: string;
      phone: string;
    }[];
    const referencing = db
      .prepare(
        `SELECT m.name, f."from" AS "column" FROM sqlite_master m, pragma_foreign_key_list(m.name) f
         WHERE m.type = 'table' AND f."table" = 'users'`,
      )
      .all() as { name: string; column: string }[];
    for (const user of ids) {
      const voted = db
        .prepare('SELECT suggestion_id FROM votes WHERE user_id = ?')
        .all(user.id) as { suggestion_id: number }[];
      // Every table that names an account, those added later included.
      for (const { name, column } of referencing) {
        db.prepare(`DELETE FROM "${name}" WHERE "${column}" = ?`).run(user.id);
      }
      db.prepare(
        "DELETE FROM verification_codes WHERE (channel = 'phone' AND target = ?) OR (channel = 'email' AND target = ?)",
      ).run(user.phone, user.email);
      for (const { suggestion_id: id } of voted)
        db.prepare(
          `UPDATE suggestions SET
             up_vote_total = (SELECT COUNT(*) FROM votes WHERE suggestion_id = ? AND is_up = 1),
             down_vote_total = (SELECT COUNT(*) FROM votes WHERE suggestion_id = ? AND is_up = 0)
           WHERE id = ?`,
        ).run(id, id, id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    }
    return ids.length;
  })();
}
