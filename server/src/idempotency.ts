import { once } from 'node:events';
import type {
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import { claimKey, forgetKey, keepAnswer, type KeyRow } from './data/idempotency.ts';
import type { Q } from './data/store.ts';
import { ApiError, currentUser, fail } from './http.ts';

/** How long a key's answer is kept and answered again. */
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** How long a repeat waits for the first request with its key before answering 409. */
export const WAIT_MS = 15_000;
/** A request still unfinished after this long is taken for dead (an upload times out sooner). */
export const STALE_MS = 5 * 60 * 1000;
const POLL_MS = 50;

const KEY_FORMAT = /^[A-Za-z0-9_-]{8,100}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The idempotency key this request holds while it runs. */
    heldKey?: { userId: number; key: string };
  }
}

/**
 * Sends a request carrying `Idempotency-Key` once per account: the first one with a key runs and
 * its success is kept for 24 hours; a repeat gets that answer again without running, and a repeat
 * that arrives while the first still runs waits for it (or gets 409 after `WAIT_MS`). A failed
 * first request keeps nothing, so the next try with its key runs afresh. Requests without the
 * header run as always.
 *
 * The row is claimed by one insert on its primary key, so of many concurrent repeats exactly one
 * runs, on either engine; waiters poll the table rather than an in-process promise, which holds
 * for several instances on one database as well. A repeat is answered before its body is read, so the photos of a repeated
 * upload are never decoded or stored.
 */
export function sentOnce(db: Q, scope: string, auth: (request: FastifyRequest) => Promise<void>) {
  async function replay(request: FastifyRequest, reply: FastifyReply, row: KeyRow) {
    // The body of a repeat is not wanted; reading it to the end lets the client read the answer.
    if (!request.raw.readableEnded) {
      request.raw.resume();
      await once(request.raw, 'end');
    }
    return reply
      .code(row.status ?? 200)
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replayed', 'true')
      .send(row.body);
  }

  const check: preHandlerHookHandler = async function (request, reply) {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    const key = Array.isArray(header) ? header[0] : header;
    if (typeof key !== 'string' || !KEY_FORMAT.test(key)) {
      throw fail(400, 'Idempotency-Key harus 8 sampai 100 huruf, angka, "-" atau "_"!');
    }
    const userId = currentUser(request).id;
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const row = await claimKey(db, { userId, key, scope }, KEY_TTL_MS, STALE_MS);
      if (row === null) {
        request.heldKey = { userId, key };
        return;
      }
      if (row.scope !== scope) {
        throw fail(422, 'Idempotency-Key ini sudah dipakai untuk permintaan lain!');
      }
      if (row.status !== null) return replay(request, reply, row);
      if (Date.now() >= deadline) throw stillRunning();
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };

  const store: onSendHookHandler = async function (request, reply, payload) {
    const held = request.heldKey;
    if (!held) return payload;
    request.heldKey = undefined;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      await keepAnswer(db, held.userId, held.key, { status: reply.statusCode, body: payload });
    } else {
      await forgetKey(db, held.userId, held.key);
    }
    return payload;
  };

  // A request that ends without an answer (the client went away) lets its key go.
  const release = async (request: FastifyRequest) => {
    const held = request.heldKey;
    if (!held) return;
    request.heldKey = undefined;
    await forgetKey(db, held.userId, held.key);
  };

  return { preHandler: [auth, check], onSend: store, onResponse: release };
}

/** The first request with this key is still running: the client may try again shortly. */
function stillRunning(): ApiError {
  const { body } = fail(409, 'Permintaan yang sama masih diproses. Coba lagi sebentar lagi.');
  return new ApiError(409, body, { 'retry-after': '2' });
}
