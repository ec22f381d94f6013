import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Limits } from './config.ts';
import { ApiError } from './http.ts';
import { envelope } from './errors.ts';

const MINUTE = 60_000;

export interface Limiter {
  /** Counts the request; refuses it with 429 once the window holds more than the limit. */
  take(request: FastifyRequest): Promise<void>;
  /** Refuses with 429 when the window is full, without counting this request. */
  check(request: FastifyRequest): Promise<void>;
  /** Gives a counted slot back (a login that succeeded, a creation that was refused). */
  refund(request: FastifyRequest): Promise<void>;
}

export interface Guards {
  loginAccount: Limiter;
  loginClient: Limiter;
  codesClient: Limiter;
  codesGlobal: Limiter;
  items: Limiter;
  votes: Limiter;
}

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `account:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
}

function userKey(request: FastifyRequest): string {
  return `user:${request.user?.id ?? request.ip}`;
}

/**
 * Limits on logins, one-time codes and writes, counted by @fastify/rate-limit in memory. Every
 * request takes a slot before its slow part (a password hash, a photo), so a burst of parallel
 * requests cannot pass the check together; the slot is given back when it should not count.
 */
export async function installGuards(app: FastifyInstance, limits: Limits): Promise<Guards> {
  await app.register(rateLimit, { global: false, cache: 20_000 });

  function limiter(
    max: number,
    windowMs: number,
    keyGenerator: (request: FastifyRequest) => string,
    message: (minutes: number) => string,
  ): Limiter {
    const counter = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator });
    const refuse = (result: Awaited<ReturnType<typeof counter>>) => {
      if (result.isAllowed || !result.isExceeded) return;
      const minutes = Math.max(1, Math.ceil(result.ttl / MINUTE));
      throw new ApiError(429, envelope(429, message(minutes)), {
        'retry-after': String(result.ttlInSeconds),
      });
    };
    return {
      take: async (request) => refuse(await counter(request)),
      check: async (request) => refuse(await counter(request, { increment: false })),
      refund: async (request) => {
        await counter(request, { refund: true });
      },
    };
  }

  const loginWait = (minutes: number) =>
    `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${minutes} menit!`;
  const codeWait = (minutes: number) =>
    `Terlalu banyak permintaan kode. Silakan coba lagi dalam ${minutes} menit!`;
  const writeWait = (minutes: number) =>
    `Terlalu banyak kiriman dalam waktu singkat. Silakan coba lagi dalam ${minutes} menit!`;

  return {
    loginAccount: limiter(limits.loginFailsPerAccount, 15 * MINUTE, accountKey, loginWait),
    loginClient: limiter(limits.loginFailsPerClient, 15 * MINUTE, (r) => r.ip, loginWait),
    codesClient: limiter(limits.codesPerClient, 15 * MINUTE, (r) => r.ip, codeWait),
    codesGlobal: limiter(limits.codesGlobal, 60 * MINUTE, () => 'all', codeWait),
    items: limiter(limits.itemsPerAccount, 60 * MINUTE, userKey, writeWait),
    votes: limiter(limits.votesPerAccount, 60 * MINUTE, userKey, writeWait),
  };
}
