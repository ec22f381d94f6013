import { sql } from 'kysely';
import { nowIso } from '../db.ts';
import { isPostgres, type Q } from './store.ts';

/** Whether the NIK is confirmed for an account other than `userId`. */
export async function nikTakenByOther(db: Q, idNumber: string, userId: number) {
  const row = await db
    .selectFrom('residency_requests')
    .select('id')
    .where('id_number', '=', idNumber)
    .where('state', '=', 'confirmed')
    .where('user_id', '!=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Files a request, or renews the one pending. The account row is locked first on PostgreSQL, so
 * two requests of one account at once leave one pending request.
 */
export async function fileRequest(db: Q, userId: number, idNumber: string) {
  if (isPostgres(db))
    await db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  const pending = await db
    .selectFrom('residency_requests')
    .select('id')
    .where('user_id', '=', userId)
    .where('state', '=', 'pending')
    .executeTakeFirst();
  const now = nowIso();
  if (pending) {
    await db
      .updateTable('residency_requests')
      .set({ id_number: idNumber, created_at: now })
      .where('id', '=', pending.id)
      .execute();
    return { id: pending.id, created: false, at: now };
  }
  const row = await db
    .insertInto('residency_requests')
    .values({ user_id: userId, id_number: idNumber, state: 'pending', created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, created: true, at: now };
}

export function requestsIn(db: Q, state: 'pending' | 'confirmed' | undefined) {
  return db
    .selectFrom('residency_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.user_id as userId',
      'u.email',
      'r.id_number as idNumber',
      'r.state',
      'r.created_at as createdAt',
      'r.confirmed_at as confirmedAt',
    ])
    .$if(state !== undefined, (q) => q.where('r.state', '=', state!))
    .orderBy('r.id', 'desc')
    .execute();
}

export interface RequestRow {
  id: number;
  user_id: number;
  id_number: string;
  state: 'pending' | 'confirmed';
}

/**
 * A request as it is about to be confirmed. On PostgreSQL its account's row is locked (the lock a
 * renewal takes, so the NIK checked is the NIK confirmed) and so is its NIK, so two accounts
 * confirmed at once with one NIK are checked one after the other.
 */
export async function requestToConfirm(db: Q, id: number): Promise<RequestRow | undefined> {
  const read = () =>
    db
      .selectFrom('residency_requests')
      .select(['id', 'user_id', 'id_number', 'state'])
      .where('id', '=', id)
      .executeTakeFirst();
  const first = await read();
  if (!first || !isPostgres(db)) return first;
  await db.selectFrom('users').select('id').where('id', '=', first.user_id).forUpdate().execute();
  const row = await read();
  if (row)
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`lorandi:nik:${row.id_number}`}))`.execute(
      db,
    );
  return row;
}

/** Confirms a request and marks its account a resident. */
export async function confirmRequest(db: Q, request: RequestRow): Promise<void> {
  await db
    .updateTable('residency_requests')
    .set({ state: 'confirmed', confirmed_at: nowIso() })
    .where('id', '=', request.id)
    .execute();
  await db.updateTable('users').set({ is_verified: 1 }).where('id', '=', request.user_id).execute();
}
