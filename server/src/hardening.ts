import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import type { Server } from 'node:http';
import type { Timeouts } from './config.ts';
import { ApiError } from './http.ts';
import { envelope } from './errors.ts';

/** Server options for the timeouts: a body that never finishes, or a silent socket, is cut off. */
export function timeoutOptions(timeouts: Timeouts) {
  const shortest = Math.min(timeouts.requestMs, timeouts.headersMs);
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs),
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks running requests against their timeouts at this pace (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(shortest / 2))),
    },
  };
}

/** Closes connections above the cap for one client address as soon as they open. */
export function capConnections(server: Server, perClient: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Security headers on every answer, and, when a public URL is set, only requests addressed to it
 * (or to the listening address itself) are served: a foreign Host is a rebinding or a misroute.
 */
export async function installHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
  boundUrl: () => string,
) {
  await app.register(helmet, {
    // The API answers JSON and images only; nothing it sends may run scripts or be framed.
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    // The web app runs on another origin and shows the photos and assets served here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: publicUrl?.startsWith('https:') ? { maxAge: 15_552_000 } : false,
  });
  if (!publicUrl) return;
  const expected = new URL(publicUrl).host.toLowerCase();
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (host !== expected && host !== new URL(boundUrl()).host) {
      throw new ApiError(421, envelope(421, 'Alamat server tidak dikenal.'));
    }
  });
}
