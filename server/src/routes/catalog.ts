/*
 * Serves the three lookup lists behind item forms and status displays as plain GET routes, each
 * read from the database per request, with no login hook here.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.ts';
import * as catalog from '../data/catalog.ts';
import type { AppContext } from '../app.ts';

export default async function catalogRoutes(app: FastifyInstance, { store }: AppContext) {
  app.get('/categories', async (_request, reply) => ok(reply, await catalog.categories(store.db)));
  app.get('/priorities', async (_request, reply) => ok(reply, await catalog.priorities(store.db)));
  app.get('/statuses', async (_request, reply) => ok(reply, await catalog.statuses(store.db)));
}
