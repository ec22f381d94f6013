import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../db.ts';
import { currentUser, fail, idOf, ok, parse } from '../http.ts';
import { listItems } from './items.ts';
import { takeEach } from '../limits.ts';
import type { AppContext } from '../app.ts';

const verificationBody = z.object({
  idNumber: z
    .string({
      error: (i) => (i.input === undefined ? 'NIK harus diisi!' : 'NIK harus berupa teks!'),
    })
    .min(1, 'NIK harus diisi!')
    // Exactly what a NIK is: no blanks, signs or other digits around or inside it.
    .regex(/^[0-9]{16}$/, 'NIK harus 16 Digit!'),
});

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
  const { db } = ctx;

  app.get('/user/complaints', { preHandler: ctx.auth }, async (request, reply) =>
    ok(
      reply,
      listItems(
        ctx,
        'complaint',
        'WHERE i.user_id = ?',
        [currentUser(request).id],
        'ORDER BY i.created_at DESC, i.id DESC',
      ),
    ),
  );
  app.get('/user/suggestions', { preHandler: ctx.auth }, async (request, reply) =>
    ok(
      reply,
      listItems(
        ctx,
        'suggestion',
        'WHERE i.user_id = ?',
        [currentUser(request).id],
        'ORDER BY i.created_at DESC, i.id DESC',
      ),
    ),
  );

  // The list holds unread notifications only: the tab badge counts its records.
  app.get('/users/notifications', { preHandler: ctx.auth }, async (request, reply) => {
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? AND read_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 100',
      )
      .all(currentUser(request).id) as NotificationRow[];
    return ok(reply, rows.map(notificationRecord));
  });

  const readBody = z.object({ notificationId: idOf('notificationId') });
  app.patch('/users/notifications/read', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const { notificationId } = parse(readBody, request.body);
    db.prepare(
      'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
    ).run(nowIso(), notificationId, user.id);
    const row = db
      .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
      .get(notificationId, user.id) as NotificationRow | undefined;
    if (!row) throw fail(404, 'Notifikasi tidak ditemukan!');
    return ok(reply, notificationRecord(row), 'Notifikasi ditandai sudah dibaca.');
  });

  app.post('/users/verifications', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const { idNumber } = parse(verificationBody, request.body);
    // Each answer tells whether a NIK is confirmed for someone, so asking is limited.
    await takeEach(request, [ctx.guards.residencyClient, ctx.guards.residencyAccount]);
    if (user.is_verified === 1) throw fail(409, 'Akun anda sudah terverifikasi sebagai penduduk.');
    const takenBy = db
      .prepare(
        "SELECT user_id FROM residency_requests WHERE id_number = ? AND state = 'confirmed' AND user_id != ?",
      )
      .get(idNumber, user.id);
    if (takenBy) throw fail(409, 'NIK sudah digunakan oleh akun lain!');
    const pending = db
      .prepare("SELECT id FROM residency_requests WHERE user_id = ? AND state = 'pending'")
      .get(user.id) as { id: number } | undefined;
    const now = nowIso();
    let id: number;
    if (pending) {
      db.prepare('UPDATE residency_requests SET id_number = ?, created_at = ? WHERE id = ?').run(
        idNumber,
        now,
        pending.id,
      );
      id = pending.id;
    } else {
      id = Number(
        db
          .prepare(
            "INSERT INTO residency_requests (user_id, id_number, state, created_at) VALUES (?, ?, 'pending', ?)",
          )
          .run(user.id, idNumber, now).lastInsertRowid,
      );
    }
    return ok(
      reply,
      { id, state: 'pending', createdAt: now },
      'Permintaan verifikasi kependudukan telah dikirim.',
      pending ? 200 : 201,
    );
  });
}
