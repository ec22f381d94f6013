import { sql } from 'kysely';
import { nowIso } from '../db.ts';
import { isPostgres, type Q } from './store.ts';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  phone_verified: number;
  email_verified: number;
  is_verified: number;
  provisional: number;
  created_at: string;
}

export function userById(db: Q, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The account's password hash, its row locked on PostgreSQL until the caller's transaction ends:
 * a password reset or change writes that row first, so it waits for a token issued under the lock
 * and then ends it, or the reader waits and sees the new hash. SQLite runs one write at a time.
 */
export async function lockedPasswordHash(db: Q, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', id)
    .$if(isPostgres(db), (q) => q.forUpdate())
    .executeTakeFirst();
  return row?.password_hash;
}

/** E-mail addresses compare without case on both engines (NOCASE, citext). */
export function userByEmail(db: Q, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function userByPhone(db: Q, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function insertUser(
  db: Q,
  user: { firstName: string; lastName: string; email: string; phone: string; passwordHash: string },
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      first_name: user.firstName,
      last_name: user.lastName,
      email: user.email,
      phone: user.phone,
      password_hash: user.passwordHash,
      created_at: nowIso(),
      provisional: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Writes `fresh` only over `checked`, so a password set meanwhile stays; true when written. */
export async function replacePasswordHash(
  db: Q,
  userId: number,
  checked: string,
  fresh: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ password_hash: fresh })
    .where('id', '=', userId)
    .where('password_hash', '=', checked)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setPasswordHash(db: Q, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

export async function confirmPhone(db: Q, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ phone_verified: 1, provisional: 0 })
    .where('id', '=', userId)
    .execute();
}

export async function confirmEmail(db: Q, userId: number): Promise<void> {
  await db.updateTable('users').set({ email_verified: 1 }).where('id', '=', userId).execute();
}

export async function updateProfile(
  db: Q,
  userId: number,
  profile: { firstName: string; lastName: string; email: string; phone: string },
  changed: { phone: boolean; email: boolean },
): Promise<void> {
  await db
    .updateTable('users')
    .set({
      first_name: profile.firstName,
      last_name: profile.lastName,
      email: profile.email,
      phone: profile.phone,
      ...(changed.phone ? { phone_verified: 0 } : {}),
      ...(changed.email ? { email_verified: 0 } : {}),
    })
    .where('id', '=', userId)
    .execute();
}

// Access tokens (stored as their hashes).

export async function insertToken(db: Q, tokenHash: string, userId: number): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('access_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
    .execute();
}

export function tokenUser(
  db: Q,
  tokenHash: string,
): Promise<(UserRow & { token_used_at: string }) | undefined> {
  return db
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .selectAll('u')
    .select('t.last_used_at as token_used_at')
    .where('t.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function touchToken(db: Q, tokenHash: string): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ last_used_at: nowIso() })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function dropToken(db: Q, tokenHash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every login of the account but `keep` (the one asking, when given), and their devices. */
export async function endLogins(db: Q, userId: number, keep?: string): Promise<void> {
  let devices = db.deleteFrom('devices').where('user_id', '=', userId);
  let tokens = db.deleteFrom('access_tokens').where('user_id', '=', userId);
  if (keep !== undefined) {
    devices = devices.where((eb) =>
      eb.or([eb('login_hash', 'is', null), eb('login_hash', '!=', keep)]),
    );
    tokens = tokens.where('token_hash', '!=', keep);
  }
  await devices.execute();
  await tokens.execute();
}

// Devices that receive push messages.

/** A device token belongs to one phone; whoever registers it last receives its messages. */
export async function registerDevice(
  db: Q,
  device: { userId: number; token: string; type: string; loginHash: string | undefined },
): Promise<void> {
  await db.deleteFrom('devices').where('device_token', '=', device.token).execute();
  await db
    .insertInto('devices')
    .values({
      user_id: device.userId,
      device_token: device.token,
      device_type: device.type,
      updated_at: nowIso(),
      login_hash: device.loginHash ?? null,
    })
    .execute();
}

/** Forgets the devices that one login registered (its logout). */
export async function forgetLoginDevices(db: Q, loginHash: string): Promise<void> {
  await db.deleteFrom('devices').where('login_hash', '=', loginHash).execute();
}

export async function forgetUserDevice(db: Q, userId: number, token: string): Promise<void> {
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where('device_token', '=', token)
    .execute();
}

/** Forgets a push token everywhere (the push service no longer knows it). */
export async function forgetDeviceToken(db: Q, token: string): Promise<void> {
  await db.deleteFrom('devices').where('device_token', '=', token).execute();
}

/**
 * Push tokens of a user's devices whose registering login is still signed in. A device whose
 * login has ended (logout, revoked, or idle longer than `idleDays`) receives nothing, so a shared
 * phone stops getting the previous user's messages even when its logout did not name the device.
 */
export async function deliverableTokens(
  db: Q,
  userId: number,
  idleDays: number,
): Promise<string[]> {
  const activeSince = new Date(Date.now() - idleDays * 24 * 60 * 60 * 1000).toISOString();
  const rows = await db
    .selectFrom('devices as d')
    .innerJoin('access_tokens as t', 't.token_hash', 'd.login_hash')
    .select('d.device_token')
    .where('d.user_id', '=', userId)
    .where('d.device_token', 'is not', null)
    .where('t.last_used_at', '>=', activeSince)
    .orderBy('d.id')
    .execute();
  return rows.map((row) => row.device_token!);
}

// One-time codes.

export function recentCodes(
  db: Q,
  channel: 'phone' | 'email',
  target: string,
  since: string,
): Promise<{ n: number; first: string | null }> {
  return db
    .selectFrom('verification_codes')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('first')])
    .where('channel', '=', channel)
    .where('target', '=', target)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow() as Promise<{ n: number; first: string | null }>;
}

export async function insertCode(
  db: Q,
  code: { channel: 'phone' | 'email'; target: string; hash: string; expiresAt: string; at: string },
): Promise<void> {
  await db
    .insertInto('verification_codes')
    .values({
      channel: code.channel,
      target: code.target,
      code_hash: code.hash,
      expires_at: code.expiresAt,
      created_at: code.at,
    })
    .execute();
}

export function latestCode(db: Q, channel: 'phone' | 'email', target: string) {
  return db
    .selectFrom('verification_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts', 'used_at'])
    .where('channel', '=', channel)
    .where('target', '=', target)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function countWrongCode(db: Q, id: number): Promise<void> {
  await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Marks a code used; false when another request used it first. */
export async function useCode(db: Q, id: number): Promise<boolean> {
  const result = await db
    .updateTable('verification_codes')
    .set({ used_at: nowIso() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Tables with a column naming an account, those added later included. */
async function accountColumns(db: Q): Promise<{ name: string; column: string }[]> {
  const query = isPostgres(db)
    ? sql<{ name: string; column: string }>`
        SELECT k.table_name AS name, k.column_name AS "column"
        FROM information_schema.referential_constraints r
        JOIN information_schema.key_column_usage k ON k.constraint_name = r.constraint_name
        JOIN information_schema.constraint_column_usage u
          ON u.constraint_name = r.unique_constraint_name
        WHERE u.table_name = 'users' AND k.table_schema = current_schema()`
    : sql<{ name: string; column: string }>`
        SELECT m.name, f."from" AS "column" FROM sqlite_master m, pragma_foreign_key_list(m.name) f
        WHERE m.type = 'table' AND f."table" = 'users'`;
  return (await query.execute(db)).rows;
}

/**
 * A registration whose phone was never confirmed holds its e-mail address and phone number for
 * `hours`, then it is removed (of those in `userIds`, or of all): otherwise anyone could register
 * with someone else's contacts and keep the owner out for good. Accounts with items stay.
 * Run it inside a transaction.
 */
export async function removeUnconfirmed(db: Q, hours: number, userIds?: number[]) {
  if (userIds && userIds.length === 0) return 0;
  const cutoff = new Date(Date.now() - hours * 3_600_000).toISOString();
  const users = await db
    .selectFrom('users as u')
    .select(['u.id', 'u.email', 'u.phone'])
    .where('u.provisional', '=', 1)
    .where('u.phone_verified', '=', 0)
    .where('u.is_verified', '=', 0)
    .where('u.created_at', '<', cutoff)
    .$if(userIds !== undefined, (q) => q.where('u.id', 'in', userIds!))
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('complaints').select('id').whereRef('user_id', '=', 'u.id'))),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('suggestions').select('id').whereRef('user_id', '=', 'u.id'))),
    )
    .execute();
  if (users.length === 0) return 0;
  const referencing = await accountColumns(db);
  for (const user of users) {
    const voted = await db
      .selectFrom('votes')
      .select('suggestion_id')
      .where('user_id', '=', user.id)
      .execute();
    for (const { name, column } of referencing)
      await sql`DELETE FROM ${sql.table(name)} WHERE ${sql.ref(column)} = ${user.id}`.execute(db);
    await db
      .deleteFrom('verification_codes')
      .where((eb) =>
        eb.or([
          eb.and([eb('channel', '=', 'phone'), eb('target', '=', user.phone)]),
          eb.and([eb('channel', '=', 'email'), eb('target', '=', user.email)]),
        ]),
      )
      .execute();
    for (const { suggestion_id: id } of voted) await recountVotes(db, id);
    await db.deleteFrom('users').where('id', '=', user.id).execute();
  }
  return users.length;
}

/** Totals are recounted from the votes, so they never drift from them. */
export async function recountVotes(db: Q, suggestionId: number): Promise<void> {
  await db
    .updateTable('suggestions')
    .set((eb) => ({
      up_vote_total: eb
        .selectFrom('votes')
        .select(eb.fn.countAll<number>().as('n'))
        .where('suggestion_id', '=', suggestionId)
        .where('is_up', '=', 1),
      down_vote_total: eb
        .selectFrom('votes')
        .select(eb.fn.countAll<number>().as('n'))
        .where('suggestion_id', '=', suggestionId)
        .where('is_up', '=', 0),
    }))
    .where('id', '=', suggestionId)
    .execute();
}
