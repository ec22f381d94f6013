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
  /** Counts codes sent by everyone; true once the hour holds more than the setting. */
  codesGlobal: { countSent(request: FastifyRequest): Promise<boolean> };
  registrationsClient: Limiter;
  registrationsEmail: Limiter;
  registrationsPhone: Limiter;
  residencyClient: Limiter;
  residencyAccount: Limiter;
  searches: Limiter;
  items: Limiter;
  votes: Limiter;
}

/** Keys each limiter keeps; a flood of new keys must not push out a key that is held. */
const KEYS_KEPT = 20_000;

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `account:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
}

function userKey(request: FastifyRequest): string {
  return `user:${request.user?.id ?? request.ip}`;
}

function bodyKey(field: 'email' | 'phone') {
  return (request: FastifyRequest) => {
    const value = (request.body as Record<string, unknown> | undefined)?.[field];
    return `${field}:${typeof value === 'string' ? value.trim().toLowerCase() : ''}`;
  };
}

/**
 * Limits on logins, one-time codes and writes, counted by @fastify/rate-limit in memory. Every
 * request takes a slot before its slow part (a password hash, a photo), so a burst of parallel
 * requests cannot pass the check together; the slot is given back when it should not count.
 */
export async function installGuards(app: FastifyInstance, limits: Limits): Promise<Guards> {
  // The root store is unused: each limiter below gets a store of its own, sized here.
  await app.register(rateLimit, { global: false, cache: KEYS_KEPT });

  function limiter(
    max: number,
    windowMs: number,
    keyGenerator: (request: FastifyRequest) => string,
    message: (minutes: number) => string,
  ): Limiter {
    // `cache` sizes the limiter's own store; the option's type leaves it out.
    const counter = app.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator,
      ...{ cache: KEYS_KEPT },
    });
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
  const registerWait = (minutes: number) =>
    `Terlalu banyak pendaftaran. Silakan coba lagi dalam ${minutes} menit!`;
  const residencyWait = (minutes: number) =>
    `Terlalu banyak permintaan verifikasi. Silakan coba lagi dalam ${minutes} menit!`;
  const searchWait = (minutes: number) =>
    `Terlalu banyak pencarian. Silakan coba lagi dalam ${minutes} menit!`;

  // Refusing codes for everyone once the hour's figure is reached would let anyone stop every
  // resident's codes; past the figure the log raises an alarm instead, once an hour.
  const sentCodes = app.createRateLimit({
    max: limits.codesGlobal,
    timeWindow: 60 * MINUTE,
    keyGenerator: () => 'all',
  });
  let alarmedUntil = 0;
  const codesGlobal = {
    countSent: async (request: FastifyRequest) => {
      const result = await sentCodes(request);
      if (result.isAllowed || !result.isExceeded) return false;
      if (Date.now() >= alarmedUntil) {
        alarmedUntil = Date.now() + result.ttl;
        app.log.warn(
          { perHour: limits.codesGlobal },
          'one-time codes: more sent this hour than expected',
        );
      }
      return true;
    },
  };

  return {
    loginAccount: limiter(limits.loginFailsPerAccount, 15 * MINUTE, accountKey, loginWait),
    loginClient: limiter(limits.loginFailsPerClient, 15 * MINUTE, (r) => r.ip, loginWait),
    codesClient: limiter(limits.codesPerClient, 15 * MINUTE, (r) => r.ip, codeWait),
    codesGlobal,
    registrationsClient: limiter(
      limits.registrationsPerClient,
      60 * MINUTE,
      (r) => r.ip,
      registerWait,
    ),
    registrationsEmail: limiter(
      limits.registrationsPerContact,
      60 * MINUTE,
      bodyKey('email'),
      registerWait,
    ),
    registrationsPhone: limiter(
      limits.registrationsPerContact,
      60 * MINUTE,
      bodyKey('phone'),
      registerWait,
    ),
    residencyClient: limiter(limits.residencyPerClient, 60 * MINUTE, (r) => r.ip, residencyWait),
    residencyAccount: limiter(limits.residencyPerAccount, 60 * MINUTE, userKey, residencyWait),
    searches: limiter(limits.searchesPerClient, MINUTE, (r) => r.ip, searchWait),
    items: limiter(limits.itemsPerAccount, 60 * MINUTE, userKey, writeWait),
    votes: limiter(limits.votesPerAccount, 60 * MINUTE, userKey, writeWait),
  };
}

/**
 * Takes a slot of each limiter in order; when one refuses, the slots taken before it (and those of
 * `taken`, counted earlier by the caller) are given back, so a refused request counts nowhere.
 */
export async function takeEach(
  request: FastifyRequest,
  limiters: Limiter[],
  taken: Limiter[] = [],
): Promise<void> {
  const done = [...taken];
  for (const limiter of limiters) {
    try {
      await limiter.take(request);
    } catch (error) {
      await Promise.all(done.map((d) => d.refund(request)));
      throw error;
    }
    done.push(limiter);
  }
}
