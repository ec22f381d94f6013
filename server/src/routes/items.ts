import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../db.ts';
import { currentUser, fail, idOf, ok, parse, pathId, typedText } from '../http.ts';
import {
  addHistory,
  complaintDetail,
  COMPLAINT_SELECT,
  complaintsFromRows,
  historyOf,
  OPEN_STATUSES,
  Status,
  suggestionDetail,
  SUGGESTION_SELECT,
  suggestionsFromRows,
  type Kind,
} from '../records.ts';
import { orderBy, page, searchQuery, searchWhere } from '../search.ts';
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

export function listItems(
  ctx: AppContext,
  kind: Kind,
  whereSql: string,
  params: unknown[],
  tail: string,
): { id: number }[] {
  const select = kind === 'complaint' ? COMPLAINT_SELECT : SUGGESTION_SELECT;
  const rows = ctx.db.prepare(`${select} ${whereSql} ${tail}`).all(...params);
  // The row shapes are those produced by the SELECT above.
  return kind === 'complaint'
    ? complaintsFromRows(ctx, rows as never)
    : suggestionsFromRows(rows as never);
}

export function detailOf(ctx: AppContext, kind: Kind, id: number, viewerId?: number) {
  return kind === 'complaint'
    ? complaintDetail(ctx, id, viewerId)
    : suggestionDetail(ctx, id, viewerId);
}

/** The routes complaints and suggestions share, under `/complaints` or `/suggestions`. */
export function itemRoutes(app: FastifyInstance, ctx: AppContext, kind: Kind) {
  const { db } = ctx;
  const w = WORDS[kind];
  const notFound = `${w.noun} tidak ditemukan!`;
  const base = `/${w.plural}`;
  const owner = db.prepare(`SELECT id, user_id, status_id, title FROM ${w.table} WHERE id = ?`);

  function ownItem(id: number, userId: number) {
    const item = owner.get(id) as
      { id: number; user_id: number; status_id: number; title: string } | undefined;
    if (!item) throw fail(404, notFound);
    if (item.user_id !== userId)
      throw fail(403, `Hanya pembuat ${w.noun.toLowerCase()} yang dapat melakukan ini!`);
    return item;
  }

  app.get(`${base}/search`, async (request, reply) => {
    const query = parse(searchQuery, request.query);
    await ctx.guards.searches.take(request);
    const { where, params } = searchWhere(db, w.table, query);
    // The page is chosen on ids alone, so the rows skipped by OFFSET are read from an index only;
    // one row more than the page tells whether a next page exists without counting the matches.
    const rows = listItems(
      ctx,
      kind,
      `WHERE i.id IN (SELECT i.id FROM ${w.table} i ${where} ${orderBy(query)} LIMIT ? OFFSET ?)`,
      [...params, query.perPage + 1, (query.page - 1) * query.perPage],
      orderBy(query),
    );
    const { items, meta } = page(rows, query);
    return ok(reply, { data: items, meta });
  });

  app.get(`${base}/latest`, async (_request, reply) =>
    ok(
      reply,
      listItems(
        ctx,
        kind,
        'WHERE i.status_id != ?',
        [Status.CANCELED],
        'ORDER BY i.created_at DESC, i.id DESC LIMIT 5',
      ),
    ),
  );

  app.get(`${base}/saved`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const saved = db
      .prepare(
        'SELECT id, item_id, created_at FROM saved WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
      )
      .all(user.id, kind) as { id: number; item_id: number; created_at: string }[];
    const items = listItems(
      ctx,
      kind,
      'WHERE i.id IN (SELECT value FROM json_each(?))',
      [JSON.stringify(saved.map((s) => s.item_id))],
      '',
    );
    const byId = new Map(items.map((item) => [item.id, item]));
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

  const saveBody = z.object({ [w.idField]: idOf(`${w.idField}`) });
  app.post(`${base}/saved`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const itemId = (parse(saveBody, request.body) as Record<string, number>)[w.idField];
    if (!owner.get(itemId)) throw fail(404, notFound);
    const { changes } = db
      .prepare(
        'INSERT INTO saved (kind, item_id, user_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(kind, itemId, user.id, nowIso());
    const entry = db
      .prepare('SELECT id, created_at FROM saved WHERE kind = ? AND item_id = ? AND user_id = ?')
      .get(kind, itemId, user.id) as {
      id: number;
      created_at: string;
    };
    return ok(
      reply,
      { id: entry.id, userId: user.id, [w.idField]: itemId, createdAt: entry.created_at },
      `${w.noun} berhasil disimpan.`,
      changes ? 201 : 200,
    );
  });

  app.delete(`${base}/saved/:id`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const itemId = pathId(request, notFound);
    const { changes } = db
      .prepare('DELETE FROM saved WHERE kind = ? AND item_id = ? AND user_id = ?')
      .run(kind, itemId, user.id);
    if (!changes) throw fail(404, `${w.noun} tidak ada di daftar simpanan anda!`);
    return ok(reply, null, `${w.noun} dihapus dari daftar simpanan.`);
  });

  app.get(`${base}/:id`, async (request, reply) => {
    const detail = detailOf(ctx, kind, pathId(request, notFound));
    if (!detail) throw fail(404, notFound);
    return ok(reply, detail);
  });

  app.get(`${base}/:id/auth`, { preHandler: ctx.auth }, async (request, reply) => {
    const detail = detailOf(ctx, kind, pathId(request, notFound), currentUser(request).id);
    if (!detail) throw fail(404, notFound);
    return ok(reply, detail);
  });

  app.get(`${base}/:id/status`, async (request, reply) => {
    const id = pathId(request, notFound);
    if (!owner.get(id)) throw fail(404, notFound);
    return ok(reply, historyOf(ctx, kind, id));
  });

  app.patch(`${base}/:id/cancel`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const id = pathId(request, notFound);
    // Checked and written in one transaction, so a status move landing meanwhile is not overwritten.
    const item = db
      .transaction(() => {
        const found = ownItem(id, user.id);
        if (!OPEN_STATUSES.includes(found.status_id)) {
          throw fail(
            409,
            `${w.noun} yang sudah selesai, ditolak atau dibatalkan tidak dapat dibatalkan!`,
          );
        }
        const now = nowIso();
        db.prepare(`UPDATE ${w.table} SET status_id = ?, updated_at = ? WHERE id = ?`).run(
          Status.CANCELED,
          now,
          found.id,
        );
        addHistory(ctx, kind, found.id, Status.CANCELED, { at: now });
        return found;
      })
      .immediate();
    return ok(reply, detailOf(ctx, kind, item.id, user.id), `${w.noun} berhasil dibatalkan.`);
  });

  app.post(`${base}/:id/rating`, { preHandler: ctx.auth }, async (request, reply) => {
    const user = currentUser(request);
    const item = ownItem(pathId(request, notFound), user.id);
    const body = parse(ratingBody, request.body);
    if (item.status_id !== Status.COMPLETE)
      throw fail(409, `Hanya ${w.noun.toLowerCase()} yang sudah selesai yang dapat dinilai!`);
    const inserted = db
      .prepare(
        'INSERT INTO feedback (kind, item_id, user_id, score, note, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(kind, item.id, user.id, body.rate, body.rateText, nowIso());
    if (!inserted.changes) throw fail(409, `${w.noun} ini sudah anda nilai!`);
    return ok(
      reply,
      {
        id: Number(inserted.lastInsertRowid),
        feedackScore: body.rate,
        feedbackNote: body.rateText,
      },
      'Terima kasih atas penilaian anda!',
      201,
    );
  });
}
