import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../db.ts';
import { currentUser, fail, idOf, ok, parse, pathId, typedText } from '../http.ts';
import { addHistory, refId, Status, suggestionDetail } from '../records.ts';
import { checkCatalog } from './complaints.ts';
import { sentOnce } from '../idempotency.ts';
import { itemRoutes } from './items.ts';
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
  const { db } = ctx;

  app.post('/suggestions', sentOnce(db, 'suggestion', ctx.auth), async (request, reply) => {
    const user = currentUser(request);
    if (user.is_verified !== 1) {
      throw fail(403, 'Akun anda perlu verifikasi kependudukan untuk dapat memberikan usulan!');
    }
    const body = parse(suggestionBody, request.body);
    checkCatalog(ctx, body.categoryId, body.priorityId);
    await ctx.guards.items.take(request);
    const id = db.transaction(() => {
      const now = nowIso();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO suggestions (user_id, title, description, location, category_id, priority_id, status_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          body.title,
          body.description,
          body.location,
          body.categoryId,
          body.priorityId,
          Status.WAITING,
          now,
          now,
        );
      const newId = Number(lastInsertRowid);
      db.prepare('UPDATE suggestions SET ref_id = ? WHERE id = ?').run(
        refId('suggestion', newId, now),
        newId,
      );
      addHistory(ctx, 'suggestion', newId, Status.WAITING, { at: now });
      return newId;
    })();
    return ok(reply, suggestionDetail(ctx, id, user.id), 'Usulan berhasil dikirim!', 201);
  });

  app.patch('/suggestions/:id/votes', { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const id = pathId(request, 'Usulan tidak ditemukan!');
    const { selection } = parse(voteBody, request.body);
    await ctx.guards.votes.take(request);
    const isUp = selection === 'up' ? 1 : 0;
    // Totals are recounted from the votes inside the same transaction, so they never drift.
    const result = db.transaction(() => {
      const found = db.prepare('SELECT status_id FROM suggestions WHERE id = ?').get(id) as
        { status_id: number } | undefined;
      if (!found) return undefined;
      if (found.status_id === Status.CANCELED)
        throw fail(409, 'Usulan yang sudah dibatalkan tidak dapat diberi suara!');
      const current = db
        .prepare('SELECT is_up FROM votes WHERE suggestion_id = ? AND user_id = ?')
        .get(id, user.id) as { is_up: number } | undefined;
      let vote: 'up' | 'down' | null;
      if (current && current.is_up === isUp) {
        db.prepare('DELETE FROM votes WHERE suggestion_id = ? AND user_id = ?').run(id, user.id);
        vote = null;
      } else {
        db.prepare(
          `INSERT INTO votes (suggestion_id, user_id, is_up, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (suggestion_id, user_id) DO UPDATE SET is_up = excluded.is_up, created_at = excluded.created_at`,
        ).run(id, user.id, isUp, nowIso());
        vote = selection;
      }
      db.prepare(
        `UPDATE suggestions SET
           up_vote_total = (SELECT COUNT(*) FROM votes WHERE suggestion_id = ? AND is_up = 1),
           down_vote_total = (SELECT COUNT(*) FROM votes WHERE suggestion_id = ? AND is_up = 0)
         WHERE id = ?`,
      ).run(id, id, id);
      const totals = db
        .prepare('SELECT up_vote_total, down_vote_total FROM suggestions WHERE id = ?')
        .get(id) as {
        up_vote_total: number;
        down_vote_total: number;
      };
      return { vote, upVoteTotal: totals.up_vote_total, downVoteTotal: totals.down_vote_total };
    })();
    if (!result) throw fail(404, 'Usulan tidak ditemukan!');
    return ok(reply, result, result.vote ? 'Suara anda tercatat.' : 'Suara anda ditarik.');
  });

  itemRoutes(app, ctx, 'suggestion');
}
