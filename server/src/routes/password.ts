import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { badRequest, currentUser, fail, ok, parse, type AuthUser } from '../http.ts';
import { hashPassword, verifyPassword } from '../security.ts';
import { forgetUserDevices } from '../push/devices.ts';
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
  const { db, guards } = ctx;
  const { sendCode, checkCode } = oneTimeCodes(ctx);
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const findById = db.prepare('SELECT * FROM users WHERE id = ?');
  const storeHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  // Known and unknown addresses get the same answer. Only the per-client limit is told (it says
  // nothing about the address); once an address's window holds three codes, nothing more is sent.
  app.post('/password/forgot', async (request, reply) => {
    const body = parse(forgotBody, request.body);
    await guards.codesClient.take(request);
    const user = findByEmail.get(body.email) as Account | undefined;
    if (user) {
      const { channel, target, to } = resetCodeRoute(user);
      if (sendCode(channel, target, to).ok) await guards.codesGlobal.countSent(request);
    }
    return ok(reply, null, CODE_SENT);
  });

  // The code is checked (and used up) before the slow hash: of parallel resets with one code,
  // only the first passes, and wrong codes cost no hashing.
  app.post('/password/reset', async (request, reply) => {
    const body = parse(resetBody, request.body);
    const user = findByEmail.get(body.email) as Account | undefined;
    const route = user ? resetCodeRoute(user) : undefined;
    if (!user || !route || checkCode(route.channel, route.target, body.code) !== 'ok')
      throw fail(400, CODE_REFUSED);
    const hash = await hashPassword(body.password);
    // A reset after a lost phone must lock out whoever holds it: every session and device goes.
    db.transaction(() => {
      storeHash.run(hash, user.id);
      forgetUserDevices(db, user.id);
      db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(user.id);
    })();
    return ok(reply, null, PASSWORD_CHANGED);
  });

  // A wrong current password is a failed login of the account: it keeps its slot, a right one
  // gives it back.
  app.patch('/password', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const body = parse(changeBody, request.body);
    const counted = asAccount(request, user.email);
    await guards.loginAccount.take(counted);
    const account = findById.get(user.id) as Account;
    if (!(await verifyPassword(body.currentPassword, account.password_hash)))
      throw badRequest([{ field: 'currentPassword', error: [WRONG_CURRENT] }]);
    await guards.loginAccount.refund(counted);
    const hash = await hashPassword(body.password);
    db.transaction(() => {
      storeHash.run(hash, user.id);
      db.prepare('DELETE FROM devices WHERE user_id = ? AND login_hash IS NOT ?').run(
        user.id,
        request.tokenHash,
      );
      db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash != ?').run(
        user.id,
        request.tokenHash,
      );
    })();
    return ok(reply, null, PASSWORD_CHANGED);
  });
}
