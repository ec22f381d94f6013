import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { badRequest, currentUser, fail, ok, parse, type AuthUser } from '../http.ts';
import { hashPassword, verifyPassword } from '../security.ts';
import * as accounts from '../data/accounts.ts';
import type { AppContext } from '../app.ts';
import { emailField, oneTimeCodes, passwordField } from './auth.ts';

export const CODE_SENT =
  'Jika email terdaftar, kode verifikasi telah dikirim ke nomor HP atau email akun tersebut.';
export const CODE_REFUSED = 'Kode verifikasi salah atau sudah kedaluwarsa.';
export const PASSWORD_CHANGED = 'Password berhasil diubah.';
export const WRONG_CURRENT = 'Password lama salah!';

const forgotBody = z.object({ email: emailField });

const resetBody = z.object({
  email: emailField,
  code: z
    .string({ error: 'Kode verifikasi harus diisi!' })
    .trim()
    .regex(/^\d{4}$/, 'Kode verifikasi harus 4 digit angka!'),
  password: passwordField,
});

const changeBody = z.object({
  currentPassword: z
    .string({ error: 'Password lama harus diisi!' })
    .min(1, 'Password lama harus diisi!')
    .max(256, 'Password lama salah!'),
  password: passwordField,
});

type Account = AuthUser & { password_hash: string };

/**
 * Reset codes go to the confirmed phone, or to the e-mail while the phone is unconfirmed. They are
 * stored apart from the contact confirmation codes (their own target), so neither road can use or
 * supersede the other's code; their window of three codes is per account e-mail.
 */
function resetCodeRoute(user: Account) {
  const target = `password:${user.email.toLowerCase()}`;
  return user.phone_verified === 1
    ? { channel: 'phone' as const, target, to: user.phone }
    : { channel: 'email' as const, target, to: user.email.toLowerCase() };
}

/** The login limiter counts by the body's e-mail; a password change counts for its account. */
function asAccount(request: FastifyRequest, email: string): FastifyRequest {
  return Object.create(request, { body: { value: { email } } }) as FastifyRequest;
}

export default async function passwordRoutes(app: FastifyInstance, ctx: AppContext) {
  const { guards } = ctx;
  const { db } = ctx.store;
  const { sendCode, checkCode } = oneTimeCodes(ctx);

  // Known and unknown addresses get the same answer. Only the per-client limit is told (it says
  // nothing about the address); once an address's window holds three codes, nothing more is sent.
  app.post('/password/forgot', async (request, reply) => {
    const body = parse(forgotBody, request.body);
    await guards.codesClient.take(request);
    const user = await accounts.userByEmail(db, body.email);
    if (user) {
      const { channel, target, to } = resetCodeRoute(user);
      if ((await sendCode(channel, target, to)).ok) await guards.codesGlobal.countSent(request);
    }
    return ok(reply, null, CODE_SENT);
  });

  // The code is checked (and used up) before the slow hash: of parallel resets with one code,
  // only the first passes, and wrong codes cost no hashing.
  app.post('/password/reset', async (request, reply) => {
    const body = parse(resetBody, request.body);
    const user = await accounts.userByEmail(db, body.email);
    const route = user ? resetCodeRoute(user) : undefined;
    if (!user || !route || (await checkCode(route.channel, route.target, body.code)) !== 'ok')
      throw fail(400, CODE_REFUSED);
    const hash = await hashPassword(body.password);
    // A reset after a lost phone must lock out whoever holds it: every session and device goes.
    await db.transaction().execute(async (trx) => {
      await accounts.setPasswordHash(trx, user.id, hash);
      await accounts.endLogins(trx, user.id);
    });
    return ok(reply, null, PASSWORD_CHANGED);
  });

  // A wrong current password is a failed login of the account: it keeps its slot, a right one
  // gives it back.
  app.patch('/password', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const body = parse(changeBody, request.body);
    const counted = asAccount(request, user.email);
    await guards.loginAccount.take(counted);
    const account = (await accounts.userById(db, user.id))!;
    if (!(await verifyPassword(body.currentPassword, account.password_hash)))
      throw badRequest([{ field: 'currentPassword', error: [WRONG_CURRENT] }]);
    await guards.loginAccount.refund(counted);
    const hash = await hashPassword(body.password);
    await db.transaction().execute(async (trx) => {
      await accounts.setPasswordHash(trx, user.id, hash);
      await accounts.endLogins(trx, user.id, request.tokenHash);
    });
    return ok(reply, null, PASSWORD_CHANGED);
  });
}
