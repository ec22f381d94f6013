import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../db.ts';
import { fail, ok, parse, pathId, bearer } from '../http.ts';
import {
  addHistory,
  FINAL_STATUSES,
  Status,
  STEP_TITLES,
  statusTitle,
  type Kind,
} from '../records.ts';
import { safeEqual } from '../security.ts';
import { plainString, strictId } from '../input.ts';
import { readMultipart, removeImages, storeImages } from '../uploads.ts';
import { deliverableTokens } from '../push/devices.ts';
import { detailOf } from './items.ts';
import { notificationRecord, type NotificationRow } from './users.ts';
import type { AppContext } from '../app.ts';

const moveBody = z.object({
  statusId: strictId('statusId is required', 'statusId must be a whole number').refine(
    (v) => v >= 1 && v <= 7 && v !== Status.CANCELED,
    "statusId must be 1-4, 6 or 7 (cancelling is the author's action)",
  ),
  title: z.enum(STEP_TITLES as [string, ...string[]]).optional(),
  description: plainString('description').pipe(z.string().trim().min(1).max(500)).optional(),
  notes: plainString('notes').pipe(z.string().trim().max(1000)).optional(),
});

const NOTICE: Record<Kind, { noun: string; route: string }> = {
  complaint: { noun: 'Laporan', route: 'ComplaintDetail' },
  suggestion: { noun: 'Usulan', route: 'SuggestionDetail' },
};

interface Notice {
  title: string;
  content: string;
  type: string;
  route: string;
  param: string | null;
}

/**
 * Stores a notification for a user and hands the matching push message to the sender. Called
 * inside a transaction, both belong to it: the outbox sender records the message before `send`
 * returns, and a sender that goes out over the network is started as the last step, so only a
 * failed commit could leave a push for a change that did not land. The push itself goes out in
 * the background: the change is done whether or not the push service answers.
 */
export function notify(ctx: AppContext, userId: number, note: Notice, log: FastifyBaseLogger) {
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, title, content, type, route, param, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, note.title, note.content, note.type, note.route, note.param, nowIso());
  ctx.push
    .send({
      userId,
      deviceTokens: deliverableTokens(ctx.db, userId, ctx.options.tokenIdleDays),
      title: note.title,
      body: note.content,
      data: { type: note.type, id: note.param, route: note.route },
    })
    .catch((error) => log.error({ err: error, userId }, 'push: message not sent'));
  return Number(lastInsertRowid);
}

export default async function adminRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, options } = ctx;

  // Wrong admin tokens count against the client address like failed logins; while the address is
  // held up, the right token is refused too, so guessing learns nothing.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    await ctx.guards.loginClient.check(request);
    const token = bearer(request);
    if (!token || !options.adminToken || !safeEqual(token, options.adminToken)) {
      await ctx.guards.loginClient.take(request);
      throw fail(401, 'Admin token missing or wrong.', { error: 'Unauthorized' });
    }
  });

  for (const kind of ['complaint', 'suggestion'] as const) {
    const table = kind === 'complaint' ? 'complaints' : 'suggestions';
    app.post(`/${table}/:id/status`, async (request, reply) => {
      const id = pathId(request, `${NOTICE[kind].noun} tidak ditemukan!`);
      const multipart = request.isMultipart() ? await readMultipart(request) : undefined;
      const body = parse(moveBody, multipart ? multipart.fields : request.body);
      const select = db.prepare(`SELECT id, user_id, status_id, title FROM ${table} WHERE id = ?`);
      const current = () => {
        const item = select.get(id) as
          { id: number; user_id: number; status_id: number; title: string } | undefined;
        if (!item) throw fail(404, `${NOTICE[kind].noun} tidak ditemukan!`);
        if (FINAL_STATUSES.includes(item.status_id))
          throw fail(409, 'The item is already complete, cancelled or declined.');
        if (item.status_id === body.statusId && !body.title)
          throw fail(409, 'The item already has this status.');
        return item;
      };
      current();
      const images = multipart
        ? await storeImages(multipart.images, ctx.photos, ctx.options.maxImagePixels)
        : [];
      // Storing photos takes a while, and the author may cancel or another move may land meanwhile:
      // the checks run again in the transaction that writes, and a move that lost drops its photos.
      try {
        db.transaction(() => {
          const fresh = current();
          const now = nowIso();
          db.prepare(`UPDATE ${table} SET status_id = ?, updated_at = ? WHERE id = ?`).run(
            body.statusId,
            now,
            id,
          );
          addHistory(ctx, kind, id, body.statusId, {
            title: body.title,
            description: body.description,
            notes: body.notes,
            images,
            at: now,
          });
          // The author's notice commits with the move: a crash in between loses neither alone.
          const label = statusTitle(ctx, body.statusId);
          notify(
            ctx,
            fresh.user_id,
            {
              title: `${NOTICE[kind].noun} ${label}`,
              content: `${NOTICE[kind].noun} "${fresh.title}" kini berstatus ${label}.`,
              type: kind,
              route: NOTICE[kind].route,
              param: String(id),
            },
            request.log,
          );
        }).immediate();
      } catch (error) {
        await removeImages(images, ctx.photos);
        throw error;
      }
      return ok(reply, await detailOf(ctx, kind, id), 'Status updated.');
    });
  }

  app.get('/verifications', async (request, reply) => {
    const { state } = parse(
      z.object({ state: z.enum(['pending', 'confirmed']).optional() }),
      request.query,
    );
    const rows = db
      .prepare(
        `SELECT r.id, r.user_id AS userId, u.email, r.id_number AS idNumber, r.state, r.created_at AS createdAt, r.confirmed_at AS confirmedAt
         FROM residency_requests r JOIN users u ON u.id = r.user_id
         WHERE (? IS NULL OR r.state = ?) ORDER BY r.id DESC`,
      )
      .all(state ?? null, state ?? null);
    return ok(reply, rows);
  });

  app.post('/verifications/:id/confirm', async (request, reply) => {
    const id = pathId(request, 'Verification request not found.');
    const row = db
      .prepare('SELECT id, user_id, id_number, state FROM residency_requests WHERE id = ?')
      .get(id) as { id: number; user_id: number; id_number: string; state: string } | undefined;
    if (!row) throw fail(404, 'Verification request not found.');
    if (row.state === 'confirmed') throw fail(409, 'Already confirmed.');
    const taken = db
      .prepare(
        "SELECT 1 FROM residency_requests WHERE id_number = ? AND state = 'confirmed' AND user_id != ?",
      )
      .get(row.id_number, row.user_id);
    if (taken) throw fail(409, 'This NIK is already confirmed for another account.');
    db.transaction(() => {
      db.prepare(
        "UPDATE residency_requests SET state = 'confirmed', confirmed_at = ? WHERE id = ?",
      ).run(nowIso(), id);
      db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(row.user_id);
      notify(
        ctx,
        row.user_id,
        {
          title: 'Verifikasi Kependudukan Berhasil',
          content:
            'Akun anda telah terverifikasi sebagai penduduk Kabupaten Lorandi. Kini anda dapat mengirim usulan.',
          type: 'verification',
          route: 'BottomNav',
          param: null,
        },
        request.log,
      );
    })();
    return ok(reply, { id, userId: row.user_id, state: 'confirmed' }, 'Residency confirmed.');
  });

  app.get('/notifications', async (request, reply) => {
    const { userId } = parse(
      z.object({ userId: strictId('userId is required', 'userId must be a whole number') }),
      request.query,
    );
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as NotificationRow[];
    return ok(reply, rows.map(notificationRecord));
  });

  app.get('/push', async (request, reply) => {
    const { userId } = parse(
      z.object({ userId: strictId('userId is required', 'userId must be a whole number') }),
      request.query,
    );
    const rows = db
      .prepare(
        "SELECT payload, created_at FROM outbox WHERE channel = 'push' AND target = ? ORDER BY id DESC",
      )
      .all(String(userId)) as {
      payload: string;
      created_at: string;
    }[];
    return ok(
      reply,
      rows.map((r) => ({ ...JSON.parse(r.payload), createdAt: r.created_at })),
    );
  });

  // Browser tests read the one-time codes here; the route exists only in development mode.
  if (options.dev) {
    app.get('/codes/latest', async (request, reply) => {
      const query = parse(
        z.object({ phone: z.string().optional(), email: z.string().optional() }),
        request.query,
      );
      const [channel, target] = query.phone
        ? ['phone', query.phone]
        : query.email
          ? ['email', query.email.toLowerCase()]
          : [];
      if (!channel) throw fail(400, 'Give phone or email.');
      const row = db
        .prepare(
          'SELECT payload, created_at FROM outbox WHERE channel = ? AND target = ? ORDER BY id DESC LIMIT 1',
        )
        .get(channel, target) as { payload: string; created_at: string } | undefined;
      if (!row) throw fail(404, 'No code was sent to this address.');
      return ok(reply, {
        channel,
        target,
        code: (JSON.parse(row.payload) as { code: string }).code,
        sentAt: row.created_at,
      });
    });
  }
}
