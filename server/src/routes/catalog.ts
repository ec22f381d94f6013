import type { FastifyInstance } from 'fastify';
import { ok } from '../http.ts';
import type { AppContext } from '../app.ts';

export default async function catalogRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get('/categories', async (_request, reply) =>
    ok(reply, db.prepare('SELECT id, title FROM categories ORDER BY id').all()),
  );
  app.get('/priorities', async (_request, reply) =>
    ok(reply, db.prepare('SELECT id, title, color FROM priorities ORDER BY id').all()),
  );
  app.get('/statuses', async (_request, reply) =>
    ok(reply, db.prepare('SELECT id, title, color FROM statuses ORDER BY id').all()),
  );
}
