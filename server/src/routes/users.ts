/*
 * Serves the signed-in user's own complaints, suggestions and unread notifications, and takes in
 * residency verification requests. Every route here runs ctx.auth first and takes the user id from
 * currentUser, not from the path or body, so the data calls are made for the caller's own account.
 * Listing notifications and marking one as read share one record format, so a client can replace a
 * list entry with the answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, fail, idOf, ok, parse } from '../http.ts';
import { takeEach } from '../limits.ts';
import { shapingOf } from '../records.ts';
import * as items from '../data/items.ts';
import * as notifications from '../data/notifications.ts';
import type { NotificationRow } from '../data/notifications.ts';
import * as residency from '../data/residency.ts';
import type { AppContext } from '../app.ts';

/**
 * Text keeps all sixteen digits as typed: a leading zero would be lost in a number, and JSON
 * numbers above 9007199254740991 can be rounded in JavaScript. A missing value and one of the
 * wrong type get different messages.
 */
const verificationBody = z.object({
  idNumber: z
    .string({
      error: (i) => (i.input === undefined ? 'NIK harus diisi!' : 'NIK harus berupa teks!'),
    })
    .min(1, 'NIK harus diisi!')
    // Exactly what a NIK is: no blanks, signs or other digits around or inside it.
    .regex(/^[0-9]{16}$/, 'NIK harus 16 Digit!'),
});

export type { NotificationRow };

/**
 * `isRead` is derived from `read_at`, so the two cannot disagree. Only null counts as unread, so
 * the row must carry the column: an undefined value would come out as read.
 */
export function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    type: row.type,
    route: row.route,
    param: row.param,
    isRead: row.read_at !== null,
    readAt: row.read_at,
    createdAt: row.created_at,
  };
}

export default async function userRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx.store;

  app.get('/user/complaints', { preHandler: ctx.auth }, async (request, reply) =>
    ok(
      reply,
      await items.listItems(db, shapingOf(ctx), 'complaint', { userId: currentUser(request).id }),
    ),
  );
  app.get('/user/suggestions', { preHandler: ctx.auth }, async (request, reply) =>
    ok(
      reply,
      await items.listItems(db, shapingOf(ctx), 'suggestion', { userId: currentUser(request).id }),
    ),
  );

  // The list holds unread notifications only: the tab badge counts its records.
  app.get('/users/notifications', { preHandler: ctx.auth }, async (request, reply) => {
    const rows = await notifications.unreadNotifications(db, currentUser(request).id);
    return ok(reply, rows.map(notificationRecord));
  });

  const readBody = z.object({ notificationId: idOf('notificationId') });
  app.patch('/users/notifications/read', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const { notificationId } = parse(readBody, request.body);
    // The user id goes along with the notification id, and when no row comes back the 404 does not
    // say why.
    const row = await notifications.markRead(db, notificationId, user.id);
    if (!row) throw fail(404, 'Notifikasi tidak ditemukan!');
    return ok(reply, notificationRecord(row), 'Notifikasi ditandai sudah dibaca.');
  });

  app.post('/users/verifications', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const { idNumber } = parse(verificationBody, request.body);
    // Each answer tells whether a NIK is confirmed for someone, so asking is limited.
    await takeEach(request, [ctx.guards.residencyClient, ctx.guards.residencyAccount]);
    // This refusal and the next come after the limiters and therefore cost slots, while a
    // malformed NIK is refused earlier and costs none.
    if (user.is_verified === 1) throw fail(409, 'Akun anda sudah terverifikasi sebagai penduduk.');
    if (await residency.nikTakenByOther(db, idNumber, user.id))
      throw fail(409, 'NIK sudah digunakan oleh akun lain!');
    // A request that was already on file is not an error: `created` selects 201 for a new one and
    // 200 otherwise, and the answer gives the state as pending in both cases.
    const filed = await db
      .transaction()
      .execute((trx) => residency.fileRequest(trx, user.id, idNumber));
    return ok(
      reply,
      { id: filed.id, state: 'pending', createdAt: filed.at },
      'Permintaan verifikasi kependudukan telah dikirim.',
      filed.created ? 201 : 200,
    );
  });
}
