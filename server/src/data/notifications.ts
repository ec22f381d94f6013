import { nowIso } from '../db.ts';
import type { Q } from './store.ts';

export interface NotificationRow {
  id: number;
  title: string;
  content: string;
  type: string;
  route: string;
  param: string | null;
  read_at: string | null;
  created_at: string;
}

export async function addNotification(
  db: Q,
  userId: number,
  note: { title: string; content: string; type: string; route: string; param: string | null },
): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({ user_id: userId, ...note, created_at: nowIso() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The newest unread notifications of a user; the tab badge counts them. */
export function unreadNotifications(db: Q, userId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
}

export function notificationsOf(db: Q, userId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}

/** Marks a user's notification read (the first reading stays); undefined when it is not theirs. */
export async function markRead(
  db: Q,
  id: number,
  userId: number,
): Promise<NotificationRow | undefined> {
  await db
    .updateTable('notifications')
    .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(nowIso())) }))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** What the outbox holds for one address of a channel, newest first. */
export function outboxOf(db: Q, channel: string, target: string) {
  return db
    .selectFrom('outbox')
    .select(['payload', 'created_at'])
    .where('channel', '=', channel)
    .where('target', '=', target)
    .orderBy('id', 'desc')
    .execute();
}
