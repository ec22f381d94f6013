/*
 * Takes in suggestions and votes on them, then attaches the routes shared with complaints. Both
 * handlers validate the body before taking a limiter slot, write inside a transaction and build
 * the answer once it has ended. The shared routes cover reading, saving, cancelling and rating, so
 * only creation and voting are written out here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, fail, idOf, ok, parse, pathId, typedText } from '../http.ts';
import { checkCatalog } from './complaints.ts';
import { sentOnce } from '../idempotency.ts';
import { detailOf, itemRoutes } from './items.ts';
import { castVote } from '../data/votes.ts';
import { insertSuggestion } from '../data/items.ts';
import type { AppContext } from '../app.ts';

const suggestionBody = z.object({
  title: typedText('Judul', 4, 70),
  description: typedText('Deskripsi', 70, 1200),
  location: typedText('Detail lokasi', 4, 200),
  categoryId: idOf('Kategori'),
  priorityId: idOf('Skala Prioritas'),
});

const voteBody = z.object({
  selection: z.enum(['up', 'down'], { error: 'selection harus up atau down!' }),
});

export default async function suggestionRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx.store;

  app.post('/suggestions', sentOnce(db, 'suggestion', ctx.auth), async (request, reply) => {
    const user = currentUser(request);
    // Looks at `is_verified`, whereas sending a complaint depends on `phone_verified`; a confirmed
    // phone alone is not enough here.
    if (user.is_verified !== 1) {
      throw fail(403, 'Akun anda perlu verifikasi kependudukan untuk dapat memberikan usulan!');
    }
    const body = parse(suggestionBody, request.body);
    await checkCatalog(ctx, body.categoryId, body.priorityId);
    // Taken after the body and catalogue checks, so their refusals cost no slot and need no
    // refund. A failed insert keeps the slot.
    await ctx.guards.items.take(request);
    const id = await db.transaction().execute((trx) => insertSuggestion(trx, user.id, body));
    return ok(
      reply,
      await detailOf(ctx, 'suggestion', id, user.id),
      'Usulan berhasil dikirim!',
      201,
    );
  });

  app.patch('/suggestions/:id/votes', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const id = pathId(request, 'Usulan tidak ditemukan!');
    const { selection } = parse(voteBody, request.body);
    await ctx.guards.votes.take(request);
    // castVote reports a missing or cancelled suggestion through flags instead of throwing, so the
    // transaction ends normally and the 404 or 409 is chosen afterwards.
    const result = await db.transaction().execute((trx) => castVote(trx, id, user.id, selection));
    if (!result.found) throw fail(404, 'Usulan tidak ditemukan!');
    if (result.cancelled) throw fail(409, 'Usulan yang sudah dibatalkan tidak dapat diberi suara!');
    // An empty `vote` means the user's vote was withdrawn, which selects the second message; the
    // totals are returned in both cases.
    const { vote, upVoteTotal, downVoteTotal } = result;
    return ok(
      reply,
      { vote, upVoteTotal, downVoteTotal },
      vote ? 'Suara anda tercatat.' : 'Suara anda ditarik.',
    );
  });
  itemRoutes(app, ctx, 'suggestion');
}
