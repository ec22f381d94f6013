import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limits, LimitStore } from './config.ts';
import { memoryCounters, postgresCounters, type Count } from './data/counters.ts';
import type { Store } from './data/store.ts';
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

/** Maximum, window and key of a limiter, and its message with the minutes to wait. */
type Rule = [
  max: number,
  windowMs: number,
  keyOf: (request: FastifyRequest) => string,
  message: (minutes: number) => string,
];

/** Keys each limiter keeps in memory; a flood of new keys must not push out a key that is held. */
const KEYS_KEPT = 20_000;

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `account:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
}

function clientKey(request: FastifyRequest): string {
  return request.ip;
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

/** Time between removals of ended windows from the shared table. */
const SWEEP_MS = 10 * MINUTE;

/**
 * Limits on logins, one-time codes and writes, counted in fixed windows in this process or in the
 * database shared by every instance. Every request takes a slot before its slow part (a password
 * hash, a photo), so a burst of parallel requests cannot pass the check together; the slot is
 * given back when it should not count.
 */
export function installGuards(
  app: FastifyInstance,
  limits: Limits,
  store: Store,
  kind: LimitStore,
): Guards {
  const counters = kind === 'postgres' ? postgresCounters(store.db) : memoryCounters(KEYS_KEPT);
  if (kind === 'postgres') {
    const sweep = () =>
      store
        .exclusive('limit-sweep', () => counters.sweep())
        .catch((error: unknown) => {
          app.log.error({ err: error }, 'limit sweep failed');
        });
    const sweeper = setInterval(sweep, SWEEP_MS);
    sweeper.unref();
    app.addHook('onClose', async () => clearInterval(sweeper));
  }

  /** A counter whose keys carry the limiter's name, so limiters sharing a table never meet. */
  function named(name: string, max: number, windowMs: number) {
    const counter = counters.counter(windowMs, max);
    return {
      hit: (key: string) => counter.hit(`${name}:${key}`),
      read: (key: string) => counter.read(`${name}:${key}`),
      refund: (key: string) => counter.refund(`${name}:${key}`),
    };
  }

  function limiter(name: string, ...[max, windowMs, keyOf, message]: Rule): Limiter {
    const counter = named(name, max, windowMs);
    const refuse = ({ msLeft }: Count) => {
      const minutes = Math.max(1, Math.ceil(msLeft / MINUTE));
      throw new ApiError(429, envelope(429, message(minutes)), {
        'retry-after': String(Math.max(1, Math.ceil(msLeft / 1000))),
      });
    };
    return {
      take: async (request) => {
        const count = await counter.hit(keyOf(request));
        if (count.count > max) refuse(count);
      },
      check: async (request) => {
        const count = await counter.read(keyOf(request));
        if (count.count >= max) refuse(count);
      },
      refund: (request) => counter.refund(keyOf(request)),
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
  // resident's codes; past the figure the log raises an alarm instead. Counts are handed out one
  // by one, so exactly one sending (in any instance) meets the first count past the figure.
  const sentCodes = named('codesGlobal', limits.codesGlobal, 60 * MINUTE);
  const codesGlobal = {
    countSent: async () => {
      const { count } = await sentCodes.hit('all');
      if (count === limits.codesGlobal + 1)
        app.log.warn(
          { perHour: limits.codesGlobal },
          'one-time codes: more sent this hour than expected',
        );
      return count > limits.codesGlobal;
    },
  };

  // Each limiter is counted under its name in the Guards, so a name cannot drift from its use.
  const rules: Record<Exclude<keyof Guards, 'codesGlobal'>, Rule> = {
    loginAccount: [limits.loginFailsPerAccount, 15 * MINUTE, accountKey, loginWait],
    loginClient: [limits.loginFailsPerClient, 15 * MINUTE, clientKey, loginWait],
    codesClient: [limits.codesPerClient, 15 * MINUTE, clientKey, codeWait],
    registrationsClient: [limits.registrationsPerClient, 60 * MINUTE, clientKey, registerWait],
    registrationsEmail: [
      limits.registrationsPerContact,
      60 * MINUTE,
      bodyKey('email'),
      registerWait,
    ],
    registrationsPhone: [
      limits.registrationsPerContact,
      60 * MINUTE,
      bodyKey('phone'),
      registerWait,
    ],
    residencyClient: [limits.residencyPerClient, 60 * MINUTE, clientKey, residencyWait],
    residencyAccount: [limits.residencyPerAccount, 60 * MINUTE, userKey, residencyWait],
    searches: [limits.searchesPerClient, MINUTE, clientKey, searchWait],
    items: [limits.itemsPerAccount, 60 * MINUTE, userKey, writeWait],
    votes: [limits.votesPerAccount, 60 * MINUTE, userKey, writeWait],
  };
  const guards = Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [name, limiter(name, ...rule)]),
  ) as Record<keyof typeof rules, Limiter>;
  return { ...guards, codesGlobal };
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
