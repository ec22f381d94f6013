/*
 * Registers the search, read, save, cancel and rating routes for one kind of item, with `WORDS`
 * supplying the nouns, paths and id field names that differ. Reads go straight to the data
 * functions. Cancelling and rating depend on the item's owner and state, so they open a
 * transaction, lock the row through ownItem and check before they write. A missing item ends as
 * 404, someone else's as 403 and a state that forbids the step as 409.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, fail, idOf, ok, parse, pathId, typedText } from '../http.ts';
import { shapingOf, Status, type Kind } from '../records.ts';
import { page, searchQuery } from '../search.ts';
import * as items from '../data/items.ts';
import type { Q } from '../data/store.ts';
import type { AppContext } from '../app.ts';

const WORDS = {
  complaint: { noun: 'Laporan', plural: 'complaints', table: 'complaints', idField: 'complaintId' },
  suggestion: {
    noun: 'Usulan',
    plural: 'suggestions',
    table: 'suggestions',
    idField: 'suggestionId',
  },
} as const;

const ratingBody = z.object({
  rate: z
    .number({
      // A missing `rate` and one of the wrong type get different messages; null counts as the
      // wrong type.
      error: (i) =>
        i.input === undefined
          ? 'Penilaian bintang harus diisi!'
          : 'Penilaian bintang harus berupa angka!',
    })
    .int('Penilaian bintang harus bilangan bulat!')
    .min(1, 'Penilaian bintang minimal 1!')
    .max(5, 'Penilaian bintang maksimal 5!'),
  rateText: typedText('Penilaian', 8, 300, {
    required: 'Mohon berikan penilaian dahulu!',
    type: 'Penilaian harus berupa teks!',
  }),
});

/**
 * Leaving out viewerId asks for the detail without a viewer, as the public route does. An empty
 * result is passed on, so the calling route decides on the 404.
 */
export function detailOf(ctx: AppContext, kind: Kind, id: number, viewerId?: number) {
  return items.itemDetail(ctx.store.db, shapingOf(ctx), kind, id, viewerId);
}

/** The routes complaints and suggestions share, under `/complaints` or `/suggestions`. */
export function itemRoutes(app: FastifyInstance, ctx: AppContext, kind: Kind) {
  const { db } = ctx.store;
  const shaping = shapingOf(ctx);
  const w = WORDS[kind];
  const notFound = `${w.noun} tidak ditemukan!`;
  const base = `/${w.plural}`;

  /** The item if the user wrote it; with `lock` its row stays locked (PostgreSQL). */
  async function ownItem(q: Q, id: number, userId: number, lock = false) {
    // Existence is tested before ownership, which separates 404 from 403. With `lock`, `q` has to
    // be a transaction: a row lock ends with its transaction, so outside one it would be gone
    // before the write that relies on it.
    const item = await items.itemHead(q, kind, id, lock);
    if (!item) throw fail(404, notFound);
    if (item.user_id !== userId)
      throw fail(403, `Hanya pembuat ${w.noun.toLowerCase()} yang dapat melakukan ini!`);
    return item;
  }

  app.get(`${base}/search`, async (request, reply) => {
    const query = parse(searchQuery, request.query);
    // Taken after parsing, so a malformed query uses up no search slot.
    await ctx.guards.searches.take(request);
    const rows = await items.searchItems(ctx.store, shaping, kind, query);
    const { items: found, meta } = page(rows, query);
    return ok(reply, { data: found, meta });
  });

  app.get(`${base}/latest`, async (_request, reply) =>
    ok(
      reply,
      await items.listItems(db, shaping, kind, { exceptStatus: Status.CANCELED, limit: 5 }),
    ),
  );

  app.get(`${base}/saved`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const saved = await items.savedOf(db, kind, user.id);
    const records = await items.listItems(db, shaping, kind, {
      ids: [...new Set(saved.map((s) => s.item_id))],
    });
    // The answer is built from `saved`, so it keeps that order, and an entry whose item did not
    // come back is left out. A user with nothing saved gets an empty list.
    const byId = new Map(records.map((item) => [item.id, item]));
    return ok(
      reply,
      saved
        .filter((s) => byId.has(s.item_id))
        .map((s) => ({
          id: s.id,
          userId: user.id,
          [w.idField]: s.item_id,
          createdAt: s.created_at,
          [kind]: byId.get(s.item_id),
        })),
    );
  });

  // The field name depends on the kind: `{ complaintId: 12 }` or `{ suggestionId: 12 }`. A
  // computed key loses its exact name in the inferred type, hence the cast where the body is read.
  const saveBody = z.object({ [w.idField]: idOf(`${w.idField}`) });
  app.post(`${base}/saved`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const itemId = (parse(saveBody, request.body) as Record<string, number>)[w.idField];
    if (!(await items.itemHead(db, kind, itemId))) throw fail(404, notFound);
    // Saving an item again is not an error: `created` selects 201 for a new entry and 200
    // otherwise.
    const entry = await items.saveItem(db, kind, itemId, user.id);
    return ok(
      reply,
      { id: entry.id, userId: user.id, [w.idField]: itemId, createdAt: entry.created_at },
      `${w.noun} berhasil disimpan.`,
      entry.created ? 201 : 200,
    );
  });

  app.delete(`${base}/saved/:id`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    // This is the id of the item, not the `id` of the saved entry that the list and the save
    // answer return.
    const itemId = pathId(request, notFound);
    if (!(await items.unsaveItem(db, kind, itemId, user.id)))
      throw fail(404, `${w.noun} tidak ada di daftar simpanan anda!`);
    return ok(reply, null, `${w.noun} dihapus dari daftar simpanan.`);
  });

  // Fastify prefers fixed paths to parameters, so `/search`, `/latest` and `/saved` do not land
  // here, whatever the order of registration.
  app.get(`${base}/:id`, async (request, reply) => {
    const detail = await detailOf(ctx, kind, pathId(request, notFound));
    if (!detail) throw fail(404, notFound);
    return ok(reply, detail);
  });

  app.get(`${base}/:id/auth`, { preHandler: ctx.auth }, async (request, reply) => {
    const detail = await detailOf(ctx, kind, pathId(request, notFound), currentUser(request).id);
    if (!detail) throw fail(404, notFound);
    return ok(reply, detail);
  });

  app.get(`${base}/:id/status`, async (request, reply) => {
    const id = pathId(request, notFound);
    // Without this check an unknown id would get a successful answer holding whatever historyOf
    // finds for it.
    if (!(await items.itemHead(db, kind, id))) throw fail(404, notFound);
    return ok(reply, await items.historyOf(db, shaping, kind, id));
  });

  app.patch(`${base}/:id/cancel`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const id = pathId(request, notFound);
    // Checked and written under the item's row lock, so a status move landing meanwhile is
    // neither overwritten nor followed by a second final step.
    await db.transaction().execute(async (trx) => {
      await ownItem(trx, id, user.id, true);
      // A falsy result means the current state does not allow cancelling; the throw rolls the
      // transaction back and releases the lock.
      if (!(await items.cancelItem(trx, kind, id)))
        throw fail(
          409,
          `${w.noun} yang sudah selesai, ditolak atau dibatalkan tidak dapat dibatalkan!`,
        );
    });
    // Read after the transaction has ended, so the answer shows the committed status.
    return ok(reply, await detailOf(ctx, kind, id, user.id), `${w.noun} berhasil dibatalkan.`);
  });

  app.post(`${base}/:id/rating`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const id = pathId(request, notFound);
    // This first check answers 404 or 403 before the body is validated. It holds no lock, so
    // ownership and status are checked again inside the transaction, and that result decides.
    await ownItem(db, id, user.id);
    const body = parse(ratingBody, request.body);
    const ratingId = await db.transaction().execute(async (trx) => {
      const item = await ownItem(trx, id, user.id, true);
      if (item.status_id !== Status.COMPLETE)
        throw fail(409, `Hanya ${w.noun.toLowerCase()} yang sudah selesai yang dapat dinilai!`);
      return items.addRating(trx, kind, id, user.id, { score: body.rate, note: body.rateText });
    });
    // An undefined id means this user has already rated the item. It is tested after the
    // transaction, which by then has ended normally and not through a rollback.
    if (ratingId === undefined) throw fail(409, `${w.noun} ini sudah anda nilai!`);
    return ok(
      reply,
      { id: ratingId, feedackScore: body.rate, feedbackNote: body.rateText },
      'Terima kasih atas penilaian anda!',
      201,
    );
  });
}
