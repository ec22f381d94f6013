/*
 * Serves the account side of the API: login, registration, confirming phone and e-mail by one-time
 * code, the profile, push devices and logout. A request is checked against its schema first, then
 * the routes open to guessing or flooding take a slot from a limiter before the account is looked
 * up. Writes that must stand or fall together share a transaction, such as a new account and its
 * first token. The client receives the raw access token while the database gets its SHA-256 hash,
 * which later ties devices and logout to that one login. The code rules live in a factory of their
 * own, where a code must be sent before it can be checked.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  ApiError,
  currentUser,
  fail,
  fieldErrors,
  ok,
  parse,
  text,
  type AuthUser,
  type FieldError,
} from '../http.ts';
import {
  codeDigest,
  hashPassword,
  needsRehash,
  newAccessToken,
  newCode,
  sha256,
  verifyPassword,
} from '../security.ts';
import { plainString } from '../input.ts';
import { takeEach } from '../limits.ts';
import * as accounts from '../data/accounts.ts';
import { isUniqueViolation } from '../data/store.ts';
import type { Q } from '../data/store.ts';
import type { AppContext } from '../app.ts';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * The prefix 62 and 8 to 13 more digits make the 10 to 15 digits the error text speaks of; a
 * leading plus or zero is refused.
 */
const PHONE = /^62\d{8,13}$/;

/**
 * Shorter than the window below, so a code can expire while it still counts towards the limit on
 * new ones.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_WINDOW_MS = 15 * 60 * 1000;
const CODES_PER_WINDOW = 3;
/**
 * Wrong tries are counted on the row of one code, not on the account.
 */
const MAX_ATTEMPTS = 5;

/**
 * Trimming comes before the checks, so spaces around an address do no harm and the parsed value
 * has none. Letter case is kept; handlers lower it themselves where it matters.
 */
export const emailField = z
  .string({
    error: (i) => (i.input === undefined ? 'Email harus diisi!' : 'Email harus berupa teks!'),
  })
  .trim()
  .min(1, 'Email harus diisi!')
  .max(254, 'Email maksimal 254 karakter!')
  .regex(EMAIL, 'Format email tidak valid!');

const phoneField = z
  .string({
    error: (i) => (i.input === undefined ? 'Nomor HP harus diisi!' : 'Nomor HP harus berupa teks!'),
  })
  .trim()
  .regex(PHONE, 'Nomor HP harus diawali 62 dan terdiri dari 10 sampai 15 angka!');

/**
 * Not trimmed, since spaces may belong to a password. An empty one breaks both minimums, so
 * registration lists two messages for it.
 */
export const passwordField = z
  .string({
    error: (i) => (i.input === undefined ? 'Password harus diisi!' : 'Password harus berupa teks!'),
  })
  .min(1, 'Password harus diisi!')
  .min(8, 'Password harus 8 karakter atau lebih!')
  .max(64, 'Password maksimal 64 karakter!');

const registerBody = z.object({
  firstName: text('Nama depan', 3, 20),
  lastName: text('Nama belakang', 3, 50),
  email: emailField,
  phone: phoneField,
  password: passwordField,
});

/**
 * Looser than registration on purpose of use: an address of odd shape is answered by the account
 * lookup instead of a format error, and the password only has to be present. The upper bounds
 * limit what reaches the lookup and the password hash.
 */
const loginBody = z.object({
  email: z.string({ error: 'Email harus diisi!' }).trim().min(1, 'Email harus diisi!').max(254),
  password: z.string({ error: 'Password harus diisi!' }).min(1, 'Password harus diisi!').max(256),
});

/**
 * The id may come as text or number, and the handler compares both as strings. A null or absent
 * token is valid input, for an app that has no push token yet.
 */
const deviceBody = z.object({
  userId: z.union([z.string(), z.number()]).optional().nullable(),
  DeviceToken: plainString('DeviceToken')
    .pipe(z.string().max(512, 'DeviceToken terlalu panjang!'))
    .nullable()
    .optional(),
  DeviceType: plainString('DeviceType')
    .pipe(z.string().trim().max(32, 'DeviceType terlalu panjang!'))
    .optional()
    .nullable(),
});

const profileBody = z.object({
  firstName: text('Nama depan', 3, 20),
  lastName: text('Nama belakang', 3, 50),
  email: emailField,
  phone: phoneField,
});

const TAKEN = 'Email atau nomor telepon sudah digunakan akun lain!';

/** A "Bad Request" whose message is the list of field errors, as the account forms read it. */
function fieldRefusal(errors: FieldError[]): ApiError {
  return new ApiError(400, { statusCode: 400, code: 400, error: 'Bad Request', message: errors });
}

/**
 * The whole body may be absent: a plain logout then ends just the login that made the request.
 */
const logoutBody = z
  .object({
    deviceToken: z.string().max(512).nullable().optional(),
    // Ends every session of the account, e.g. after a phone was lost.
    all: z.boolean({ error: 'all harus true atau false!' }).optional(),
  })
  .optional();

/**
 * Copies fields one by one, so the password hash on the row never reaches an answer. The flags are
 * stored as numbers and only 1 counts as true.
 */
export function userRecord(user: AuthUser) {
  return {
    id: user.id,
    firstName: user.first_name,
    LastName: user.last_name,
    email: user.email,
    phone: user.phone,
    createdAt: user.created_at,
    UserDetail: {
      isVerified: user.is_verified === 1,
      isPhoneVerified: user.phone_verified === 1,
      isEmailVerified: user.email_verified === 1,
    },
  };
}

/**
 * One-time codes: the same rules for both channels and every use, only the answer shapes differ.
 * A code is stored under its target and delivered to `to` (the target itself unless given).
 */
export function oneTimeCodes(ctx: AppContext) {
  const { db } = ctx.store;
  const deliver = ctx.deliverCode;

  async function sendCode(
    channel: 'phone' | 'email',
    target: string,
    to = target,
  ): Promise<{ ok: true } | { ok: false; minutes: number }> {
    const now = Date.now();
    const windowStart = new Date(now - CODE_WINDOW_MS).toISOString();
    // The window slides with the clock: what counts is the codes stored for this channel and
    // target in the last 15 minutes, used or not.
    const recent = await accounts.recentCodes(db, channel, target, windowStart);
    if (recent.n >= CODES_PER_WINDOW) {
      // The wait ends when `recent.first` leaves the window. With codes stored at 10:00, 10:04 and
      // 10:06, a request at 10:08 is refused; 10:00 plus 15 minutes is 10:15, so the answer says 7
      // minutes. Rounding up and the floor of 1 keep it from ever saying 0.
      const freeAt = Date.parse(recent.first!) + CODE_WINDOW_MS;
      return { ok: false, minutes: Math.max(1, Math.ceil((freeAt - now) / 60000)) };
    }
    const code = newCode();
    // Stored before it is delivered, so a code that arrives can be checked at once. If delivery
    // fails the error goes to the caller, and the stored row still counts towards the limit. The
    // digest takes in channel and target, so `checkCode` has to be given the very same values or a
    // right code reads as wrong.
    await accounts.insertCode(db, {
      channel,
      target,
      hash: codeDigest(ctx.codeSecret, channel, target, code),
      expiresAt: new Date(now + CODE_TTL_MS).toISOString(),
      at: new Date(now).toISOString(),
    });
    await deliver(channel, to, code);
    return { ok: true };
  }

  type Check = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';
  // Looks at the latest code of the target alone, so asking for a new one retires those before it.
  // The limit on tries is tested before the code itself: the fifth wrong try still answers
  // `wrong`, and a sixth answers `locked` even with the right digits. A used code reads as
  // `missing`, and success uses the code up, so a caller must act on `ok` right away.
  async function checkCode(
    channel: 'phone' | 'email',
    target: string,
    code: string,
  ): Promise<Check> {
    const row = await accounts.latestCode(db, channel, target);
    if (!row || row.used_at) return 'missing';
    if (row.attempts >= MAX_ATTEMPTS) return 'locked';
    if (Date.parse(row.expires_at) < Date.now()) return 'expired';
    if (row.code_hash !== codeDigest(ctx.codeSecret, channel, target, code)) {
      await accounts.countWrongCode(db, row.id);
      return 'wrong';
    }
    // Of two requests with the same code, one uses it.
    return (await accounts.useCode(db, row.id)) ? 'ok' : 'missing';
  }

  // Typed over each result but `ok`, so a new kind of failure does not compile until it has a
  // text.
  const CHECK_MESSAGES: Record<Exclude<Check, 'ok'>, string> = {
    missing: 'Kode verifikasi belum diminta. Silakan minta kode baru!',
    expired: 'Kode verifikasi sudah kedaluwarsa. Silakan minta kode baru!',
    wrong: 'Kode verifikasi salah!',
    locked: 'Terlalu banyak percobaan. Silakan minta kode baru!',
  };
  const tooMany = (minutes: number) =>
    `Terlalu banyak permintaan kode. Silakan coba lagi dalam ${minutes} menit!`;
  return { sendCode, checkCode, CHECK_MESSAGES, tooMany };
}

export default async function authRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx.store;

  // Returns the raw token, which cannot be read back from the database later. The connection is
  // passed in so that the insert joins the caller's transaction.
  async function issueToken(q: Q, userId: number): Promise<string> {
    const token = newAccessToken();
    await accounts.insertToken(q, sha256(token), userId);
    return token;
  }

  // A list of two objects, user first and token second; clients get it in this order from both
  // login and registration.
  function loginPair(user: AuthUser, token: string) {
    return [{ user: userRecord(user) }, { access_token: token }];
  }

  // Every attempt takes a slot per client address and, for a known account, per account before the
  // password is hashed; a successful one gives both back, so only failures count and the owner is
  // held up 15 minutes at most. Unknown addresses count per client only: made-up addresses would
  // otherwise fill the account limiter and push a held account out of it.
  const { loginAccount, loginClient } = ctx.guards;
  app.post('/login', async (request, reply) => {
    const body = parse(loginBody, request.body);
    // Taken before the lookup, so tries at unknown addresses use up slots too.
    await loginClient.take(request);
    const user = await accounts.userByEmail(db, body.email);
    if (!user) throw fail(404, 'Email tidak terdaftar!');
    await takeEach(request, [loginAccount], [loginClient]);
    if (!(await verifyPassword(body.password, user.password_hash))) {
      throw fail(400, 'Email atau password salah!');
    }
    await Promise.all([loginAccount.refund(request), loginClient.refund(request)]);
    // Follows the hash this login expects to find in the database when the token is issued.
    let checked = user.password_hash;
    if (needsRehash(checked)) {
      // Only over the hash that was checked: a new password set meanwhile stays.
      const fresh = await hashPassword(body.password);
      // After its own rewrite the login must expect the fresh hash, or the locked comparison below
      // would refuse it.
      if (await accounts.replacePasswordHash(db, user.id, checked, fresh)) checked = fresh;
    }
    // A reset or change that landed while this login was hashing made its password the old one;
    // checked again in the transaction that issues the token.
    const token = await db
      .transaction()
      .execute(async (trx) =>
        (await accounts.lockedPasswordHash(trx, user.id)) === checked
          ? issueToken(trx, user.id)
          : undefined,
      );
    // No token means the stored hash was no longer the expected one; the answer is the same as for
    // a wrong password.
    if (!token) throw fail(400, 'Email atau password salah!');
    return ok(reply, loginPair(user, token), 'Berhasil masuk');
  });

  app.post('/register', async (request, reply) => {
    // A missing body is read as an empty object, so the form gets its errors field by field.
    const result = registerBody.safeParse(request.body ?? {});
    if (!result.success) {
      const errors: FieldError[] = [];
      for (const issue of result.error.issues) {
        // An issue about the body as a whole has no path and is listed under `body`.
        const field = String(issue.path[0] ?? 'body');
        const entry = errors.find((e) => e.field === field);
        if (entry) entry.error.push(issue.message);
        else errors.push({ field, error: [issue.message] });
      }
      throw new ApiError(400, {
        statusCode: 400,
        code: 400,
        error: 'Bad Request',
        message: errors,
      });
    }
    const body = result.data;
    // Counted before the contacts are looked at: a probe tells whether an address has an account.
    await takeEach(request, [
      ctx.guards.registrationsClient,
      ctx.guards.registrationsEmail,
      ctx.guards.registrationsPhone,
    ]);
    // Refuses taken contacts before time goes into hashing. It needs a transaction because the
    // check may delete expired registrations: a refusal throws, and that rolls the deletion back.
    await db.transaction().execute((trx) => refuseTakenContacts(trx, body.email, body.phone));
    const passwordHash = await hashPassword(body.password);
    // Checked again with the insert: parallel registrations of the same contacts all passed the
    // first check while their passwords were hashed. On PostgreSQL the one that loses meets the
    // winner's row in the unique index, and the check then names what is taken.
    let created: { user: AuthUser; token: string };
    try {
      // Check, account and token commit as one, so a failure at any step leaves neither an account
      // without a login nor expired holders removed for nothing.
      created = await db.transaction().execute(async (trx) => {
        await refuseTakenContacts(trx, body.email, body.phone);
        const id = await accounts.insertUser(trx, { ...body, passwordHash });
        const user = (await accounts.userById(trx, id))!;
        return { user, token: await issueToken(trx, user.id) };
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Asked outside the failed transaction, which has been rolled back. It normally throws the
      // answer that names the taken contact; if it finds none, the original error goes on.
      await refuseTakenContacts(db, body.email, body.phone);
      throw error;
    }
    return ok(
      reply,
      loginPair(created.user, created.token),
      'Pendaftaran berhasil! Silakan verifikasi nomor telepon anda.',
      201,
    );
  });

  // A registration made with someone else's contacts and never confirmed holds them only until it
  // expires; the owner's registration then removes it and takes the contacts.
  async function refuseTakenContacts(q: Q, email: string, phone: string) {
    // The two contacts may belong to two accounts, to one (its id is then passed twice) or to
    // nobody.
    const holders = [await accounts.userByEmail(q, email), await accounts.userByPhone(q, phone)];
    await accounts.removeUnconfirmed(
      q,
      ctx.options.unconfirmedHours,
      holders.flatMap((u) => (u ? [u.id] : [])),
    );
    // Looked up again, because the removal may just have freed one contact or both.
    const byEmail = await accounts.userByEmail(q, email);
    const byPhone = await accounts.userByPhone(q, phone);
    const existing = [byEmail, byPhone].filter((u) => u !== undefined);
    // One unconfirmed holder is enough for this answer, even if the other contact belongs to a
    // confirmed account: the 409 sends the user to log in and verify, and the field errors below
    // are left for confirmed holders.
    if (existing.some((u) => u.phone_verified !== 1)) {
      throw new ApiError(409, {
        statusCode: 409,
        code: 409,
        error: 'Contacts Not Verified',
        message:
          'Email atau nomor telepon telah terdaftar namun belum diverifikasi. Silakan masuk dan verifikasi nomor telepon!',
      });
    }
    if (existing.length > 0) {
      const errors: FieldError[] = [];
      if (byEmail) errors.push({ field: 'email', error: ['Email sudah terdaftar!'] });
      if (byPhone) errors.push({ field: 'phone', error: ['Nomor HP sudah terdaftar!'] });
      throw new ApiError(400, {
        statusCode: 400,
        code: 400,
        error: 'Bad Request',
        message: errors,
      });
    }
  }

  const { sendCode, checkCode, CHECK_MESSAGES, tooMany } = oneTimeCodes(ctx);

  const phoneRequestBody = z.object({
    phone: phoneField,
    email: z.string().max(254).optional().nullable(),
  });
  // Codes would be paid messages with a real gateway: besides the per-phone rule, each client
  // address gets a limit, and the codes sent by everyone are watched.
  app.post('/verify/phone/request', async (request, reply) => {
    const body = parse(phoneRequestBody, request.body);
    // Comes after validation, so a malformed number costs nothing, but before the lookup, so
    // asking about unknown or confirmed numbers does.
    await ctx.guards.codesClient.take(request);
    const user = await accounts.userByPhone(db, body.phone);
    if (!user) throw fail(404, 'Nomor telepon tidak terdaftar!');
    if (user.phone_verified === 1)
      throw fail(409, 'Nomor telepon sudah terverifikasi. Silakan masuk!');
    const sent = await sendCode('phone', body.phone);
    if (!sent.ok) throw fail(429, tooMany(sent.minutes), { error: 'Too Many Requests' });
    // Reached only when a code has gone out; refused requests do not add to the overall count.
    await ctx.guards.codesGlobal.countSent(request);
    return ok(reply, null, 'Kode verifikasi telah dikirim ke nomor telepon anda.');
  });

  const phoneCheckQuery = z.object({
    phone: phoneField,
    code: z
      .string({ error: 'Kode verifikasi harus diisi!' })
      .trim()
      .regex(/^\d{4}$/, 'Kode verifikasi harus 4 digit angka!'),
  });
  app.get('/verify/phone', async (request, reply) => {
    const query = parse(phoneCheckQuery, request.query);
    const user = await accounts.userByPhone(db, query.phone);
    if (!user) throw fail(404, 'Nomor telepon tidak terdaftar!');
    const result = await checkCode('phone', query.phone, query.code);
    // The results that are not `ok` all end here, so the confirmation below runs only after this
    // request has used up the code.
    if (result !== 'ok') throw fail(400, CHECK_MESSAGES[result]);
    await accounts.confirmPhone(db, user.id);
    // The user is read again, since the row loaded above still has the phone as unconfirmed.
    return ok(
      reply,
      { user: userRecord((await accounts.userById(db, user.id))!) },
      'Nomor telepon berhasil diverifikasi.',
    );
  });

  const emailRequestBody = z.object({
    email: emailField,
    phone: z.string().max(32).optional().nullable(),
  });
  // The e-mail routes answer their own refusals with a flat code and message, and give only the
  // first validation issue, unlike the phone routes, which throw. Keep that shape when changing
  // them.
  app.post('/verify/email/request', async (request, reply) => {
    const result = emailRequestBody.safeParse(request.body ?? {});
    if (!result.success)
      return reply.code(400).send({ code: 400, message: result.error.issues[0].message });
    await ctx.guards.codesClient.take(request);
    const user = await accounts.userByEmail(db, result.data.email);
    if (!user) return reply.code(404).send({ code: 404, message: 'Email tidak terdaftar!' });
    if (user.email_verified === 1)
      return reply.code(409).send({ code: 409, message: 'Email sudah terverifikasi.' });
    // Uses the stored address in lower case, as the check route does. Both then name the same
    // target however the user typed the address.
    const sent = await sendCode('email', user.email.toLowerCase());
    if (!sent.ok) return reply.code(429).send({ code: 429, message: tooMany(sent.minutes) });
    await ctx.guards.codesGlobal.countSent(request);
    return reply
      .code(200)
      .send({ code: 200, message: 'Kode verifikasi telah dikirim ke email anda.' });
  });

  const emailCheckQuery = z.object({
    email: emailField,
    code: z
      .string({ error: 'Kode verifikasi harus diisi!' })
      .trim()
      .regex(/^\d{4}$/, 'Kode verifikasi harus 4 digit angka!'),
  });
  app.get('/verify/email', async (request, reply) => {
    const parsed = emailCheckQuery.safeParse(request.query ?? {});
    if (!parsed.success)
      return reply.code(400).send({ code: 400, message: parsed.error.issues[0].message });
    const user = await accounts.userByEmail(db, parsed.data.email);
    if (!user) return reply.code(404).send({ code: 404, message: 'Email tidak terdaftar!' });
    const result = await checkCode('email', user.email.toLowerCase(), parsed.data.code);
    if (result !== 'ok')
      return reply.code(400).send({ code: 400, message: CHECK_MESSAGES[result] });
    await accounts.confirmEmail(db, user.id);
    // Success is 201 here, while the phone check leaves the status to `ok`.
    return reply.code(201).send({ code: 201, message: 'Email berhasil diverifikasi.' });
  });

  app.get('/profile', { preHandler: ctx.auth }, async (request) =>
    userRecord(currentUser(request)),
  );

  // A changed phone number is unconfirmed again, a changed e-mail address too; the password and
  // the sessions stay.
  app.patch('/profile', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const parsed = profileBody.safeParse(request.body ?? {});
    if (!parsed.success) throw fieldRefusal(fieldErrors(parsed.error));
    const body = parsed.data;
    const errors: FieldError[] = [];
    const byEmail = await accounts.userByEmail(db, body.email);
    const byPhone = await accounts.userByPhone(db, body.phone);
    // The account's own row does not count as taken, so a form sent back with unchanged contacts
    // passes.
    if (byEmail && byEmail.id !== user.id) errors.push({ field: 'email', error: [TAKEN] });
    if (byPhone && byPhone.id !== user.id) errors.push({ field: 'phone', error: [TAKEN] });
    if (errors.length > 0) throw fieldRefusal(errors);
    const phoneChanged = body.phone !== user.phone;
    // Compared without regard to case, so a change from `Budi@` to `budi@` does not cost the
    // address its confirmation.
    const emailChanged = body.email.toLowerCase() !== user.email.toLowerCase();
    try {
      await accounts.updateProfile(db, user.id, body, { phone: phoneChanged, email: emailChanged });
    } catch (error) {
      // Another account took the address or number since the check above.
      if (isUniqueViolation(error)) throw fieldRefusal([{ field: 'email', error: [TAKEN] }]);
      throw error;
    }
    return ok(
      reply,
      userRecord((await accounts.userById(db, user.id))!),
      'Profil berhasil diperbarui.',
    );
  });

  app.post('/device', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const body = parse(deviceBody, request.body);
    // The id is optional; when given it must be that of the logged-in account, and 7 and "7" are
    // the same.
    if (
      body.userId !== undefined &&
      body.userId !== null &&
      String(body.userId) !== String(user.id)
    ) {
      throw fail(403, 'Perangkat hanya dapat didaftarkan untuk akun anda sendiri!');
    }
    // A token of nothing but spaces becomes null. The request then succeeds without storing a
    // device, and the message in the answer says so.
    const token = body.DeviceToken?.trim() || null;
    const type = body.DeviceType?.trim() || 'unknown';
    if (token)
      await db.transaction().execute((trx) =>
        accounts.registerDevice(trx, {
          userId: user.id,
          token,
          type,
          loginHash: request.tokenHash,
        }),
      );
    return ok(
      reply,
      { userId: user.id, DeviceToken: token, DeviceType: type },
      token ? 'Perangkat berhasil didaftarkan.' : 'Perangkat tanpa token push dicatat.',
    );
  });

  app.post('/logout', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const body = parse(logoutBody, request.body);
    // The login and its devices go in one transaction, so a failure cannot leave a device
    // registered for a login that has ended.
    await db.transaction().execute(async (trx) => {
      // The app may not know its push token (null); the devices of the logins that end go anyway.
      if (body?.all) {
        // Goes by the account, not by the token of this request, so the logins on other devices
        // end as well.
        await accounts.endLogins(trx, user.id);
      } else if (request.tokenHash) {
        await accounts.forgetLoginDevices(trx, request.tokenHash);
        await accounts.dropToken(trx, request.tokenHash);
      }
      // Runs after either branch, for a device that is not tied to the login being ended. The
      // account id goes along with the token named in the body.
      if (body?.deviceToken) await accounts.forgetUserDevice(trx, user.id, body.deviceToken);
    });
    return ok(reply, null, 'Berhasil keluar.');
  });
}
