import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { fail, ok, parse, pathId, bearer } from '../http.ts';
import { FINAL_STATUSES, Status, STEP_TITLES, type Kind } from '../records.ts';
import { safeEqual } from '../security.ts';
import { plainString, strictId } from '../input.ts';
import { readMultipart, removeImages, storeImages } from '../uploads.ts';
import { deliverableTokens } from '../data/accounts.ts';
import * as items from '../data/items.ts';
import { statusTitle } from '../data/catalog.ts';
import { addNotification, notificationsOf, outboxOf } from '../data/notifications.ts';
import * as residency from '../data/residency.ts';
import type { Q } from '../data/store.ts';
import { errorText } from '../push/expo.ts';
import { detailOf } from './items.ts';
import { notificationRecord } from './users.ts';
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
 * Stores a notification for a user in the caller's transaction, with the push message when the
 * sender keeps its messages in the database (the outbox, or the job table on PostgreSQL). The
 * function returned is called after the commit: it wakes the job queue, or hands a sender that
 * keeps nothing (SQLite) the message, so no push goes out for a change that did not land. The
 * push then goes out in the background, and the change is done whether or not the push service
 * answers.
 */
export async function notify(
  ctx: AppContext,
  db: Q,
  userId: number,
  note: Notice,
  log: FastifyBaseLogger,
): Promise<() => void> {
  await addNotification(db, userId, note);
  const message = {
    userId,
    deviceTokens: await deliverableTokens(db, userId, ctx.options.tokenIdleDays),
    title: note.title,
    body: note.content,
    data: { type: note.type, id: note.param, route: note.route },
  };
  if (ctx.push.record) {
    await ctx.push.record(db, message);
    return () => ctx.push.wake?.();
  }
  return () => {
    ctx.push
      .send(message)
      .catch((error: unknown) =>
        log.error({ userId, error: errorText(error) }, 'push: message not sent'),
      );
  };
}

export default async function adminRoutes(app: FastifyInstance, ctx: AppContext) {
  const { options } = ctx;
  const { db } = ctx.store;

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
    const notFound = `${NOTICE[kind].noun} tidak ditemukan!`;
    app.post(`/${table}/:id/status`, async (request, reply) => {
      const id = pathId(request, notFound);
      const multipart = request.isMultipart() ? await readMultipart(request) : undefined;
      const body = parse(moveBody, multipart ? multipart.fields : request.body);
      const current = async (q: Q, lock = false) => {
        const item = await items.itemHead(q, kind, id, lock);
        if (!item) throw fail(404, notFound);
        if (FINAL_STATUSES.includes(item.status_id))
          throw fail(409, 'The item is already complete, cancelled or declined.');
        if (item.status_id === body.statusId && !body.title)
          throw fail(409, 'The item already has this status.');
        return item;
      };
      await current(db);
      const images = multipart
        ? await storeImages(multipart.images, ctx.photos, ctx.options.maxImagePixels)
        : [];
      // Storing photos takes a while, and the author may cancel or another move may land meanwhile:
      // the checks run again under the item's row lock in the transaction that writes, and a move
      // that lost drops its photos.
      let deliver: () => void;
      try {
        deliver = await db.transaction().execute(async (trx) => {
          const fresh = await current(trx, true);
          await items.moveItem(trx, kind, id, body.statusId, {
            title: body.title,
            description: body.description,
            notes: body.notes,
            images,
          });
          // The author's notice commits with the move: a crash in between loses neither alone.
          const label = await statusTitle(trx, body.statusId);
          return notify(
            ctx,
            trx,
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
        });
      } catch (error) {
        await removeImages(images, ctx.photos);
        throw error;
      }
      deliver();
      return ok(reply, await detailOf(ctx, kind, id), 'Status updated.');
    });
  }

  app.get('/verifications', async (request, reply) => {
    const { state } = parse(
      z.object({ state: z.enum(['pending', 'confirmed']).optional() }),
      request.query,
    );
    return ok(reply, await residency.requestsIn(db, state));
  });

  app.post('/verifications/:id/confirm', async (request, reply) => {
    const id = pathId(request, 'Verification request not found.');
    const { userId, deliver } = await db.transaction().execute(async (trx) => {
      const row = await residency.requestToConfirm(trx, id);
      if (!row) throw fail(404, 'Verification request not found.');
      if (row.state === 'confirmed') throw fail(409, 'Already confirmed.');
      if (await residency.nikTakenByOther(trx, row.id_number, row.user_id))
        throw fail(409, 'This NIK is already confirmed for another account.');
      await residency.confirmRequest(trx, row);
      const sent = await notify(
        ctx,
        trx,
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
      return { userId: row.user_id, deliver: sent };
    });
    deliver();
    return ok(reply, { id, userId, state: 'confirmed' }, 'Residency confirmed.');
  });

  app.get('/notifications', async (request, reply) => {
    const { userId } = parse(
      z.object({ userId: strictId('userId is required', 'userId must be a whole number') }),
      request.query,
    );
    const rows = await notificationsOf(db, userId);
    return ok(reply, rows.map(notificationRecord));
  });

  app.get('/push', async (request, reply) => {
    const { userId } = parse(
      z.object({ userId: strictId('userId is required', 'userId must be a whole number') }),
      request.query,
    );
    const rows = await outboxOf(db, 'push', String(userId));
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
      if (!channel || !target) throw fail(400, 'Give phone or email.');
      const [row] = await outboxOf(db, channel, target);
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
