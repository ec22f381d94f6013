import { nowIso } from '../db.ts';
import type { Q } from './store.ts';

export type KeyRow = {
  scope: string;
  status: number | null;
  body: string | null;
  created_at: string;
};

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Null when this request now holds the key; otherwise the row of the request that does. Keys
 * older than `ttlMs` go first, and an unfinished claim older than `staleMs` is taken over. The
 * claim is the insert itself, which the primary key lets only one of concurrent claims make.
 */
export async function claimKey(
  db: Q,
  claim: { userId: number; key: string; scope: string },
  ttlMs: number,
  staleMs: number,
): Promise<KeyRow | null> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', ago(ttlMs)).execute();
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('status', 'is', null)
    .where('created_at', '<', ago(staleMs))
    .execute();
  for (;;) {
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({
        user_id: claim.userId,
        key: claim.key,
        scope: claim.scope,
        created_at: nowIso(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    if (inserted) return null;
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['scope', 'status', 'body', 'created_at'])
      .where('user_id', '=', claim.userId)
      .where('key', '=', claim.key)
      .executeTakeFirst();
    // Gone between the two: its request failed and let it go, so claim it again.
    if (row) return row;
  }
}

export async function keepAnswer(
  db: Q,
  userId: number,
  key: string,
  answer: { status: number; body: string },
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status: answer.status, body: answer.body })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .execute();
}

export async function forgetKey(db: Q, userId: number, key: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .execute();
}
