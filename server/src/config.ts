import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './photos/index.ts';
import type { PushTimings } from './messaging.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  /** Base used for photo and asset URLs; derived from host and the bound port when absent. */
  publicUrl?: string;
  /** Admin routes answer 404 when absent. */
  adminToken?: string;
  dev: boolean;
  /** Explicit origin list; absent means any http(s) origin on a loopback address. */
  corsOrigins?: string[];
  seedPassword: string;
  /** When set, geocoding requests must carry exactly this key. */
  geocodeKey?: string;
  logLevel: string;
  /** Upper bound for one uploaded photo. */
  maxImageBytes: number;
  /** Upper bound for a photo's width times height, read from its header before decoding. */
  maxImagePixels: number;
  /** Photos decoded at once in the whole process; the rest of the thread pool stays for hashing. */
  imageDecodes: number;
  /** Accounts that never confirmed their phone are removed after this many hours. */
  unconfirmedHours: number;
  /** Key of the one-time code HMAC; generated into the data folder when absent. */
  codeSecret?: string;
  /** Access tokens unused for this many days stop working. */
  tokenIdleDays: number;
  limits: Limits;
  timeouts: Timeouts;
  /** "expo" sends through the Expo push service; absent: messages go to the outbox. */
  push?: 'expo';
  /** Access token of the push service, when the project requires one. */
  pushAccessToken?: string;
  /** The push queue's and receipt check's timings; tests shorten them. */
  pushTimings?: Partial<PushTimings>;
  /** PostgreSQL connection address; absent: SQLite in the data folder. */
  databaseUrl?: string;
  /** Connections each instance keeps to PostgreSQL. */
  databasePool?: number;
  /** Where the limit counters live; absent: `postgres` with a database URL, else `memory`. */
  limitStore?: LimitStore;
  /** Addresses (IPs or CIDR ranges) of the reverse proxies whose X-Forwarded-For is believed. */
  trustProxy?: string[];
  /** Folder of the uploaded photos when no bucket is set; default `uploads/` in the data folder. */
  photoDir?: string;
  /** S3-compatible bucket for the photos, instead of the folder. */
  s3?: S3Settings;
  /** Public base of the photo URLs (a bucket's or a CDN's address); default PUBLIC_URL/uploads. */
  photoBaseUrl?: string;
  /** Minutes between sweeps of unreferenced photos and expired registrations. */
  sweepMinutes: number;
}

/** `memory`: counted in this process; `postgres`: in the database, shared by every instance. */
export type LimitStore = 'memory' | 'postgres';

/** Counts per window; each is a setting so that a deployment (or the browser tests) can tune it. */
export interface Limits {
  /** Failed logins per account (e-mail) in 15 minutes. */
  loginFailsPerAccount: number;
  /** Failed logins and wrong admin tokens per client address in 15 minutes. */
  loginFailsPerClient: number;
  /** One-time code requests per client address in 15 minutes. */
  codesPerClient: number;
  /** One-time codes sent to everyone together in one hour before the log raises an alarm. */
  codesGlobal: number;
  /** Registration attempts per client address in one hour. */
  registrationsPerClient: number;
  /** Registration attempts naming one e-mail address or phone number in one hour. */
  registrationsPerContact: number;
  /** Residency requests (NIK checks) per client address in one hour. */
  residencyPerClient: number;
  /** Residency requests per account in one hour. */
  residencyPerAccount: number;
  /** Searches per client address in one minute. */
  searchesPerClient: number;
  /** New complaints and suggestions per account in one hour. */
  itemsPerAccount: number;
  /** Votes per account in one hour. */
  votesPerAccount: number;
  /** Open connections per client address. */
  connectionsPerClient: number;
  /** Open connections of all clients together; kept below the open-file limit. */
  connectionsTotal: number;
}

export interface Timeouts {
  /** Whole request, headers and body, in milliseconds. */
  requestMs: number;
  /** Request headers, in milliseconds. */
  headersMs: number;
  /** A connection with no traffic, in milliseconds. */
  idleMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailsPerAccount: 5,
  loginFailsPerClient: 20,
  codesPerClient: 10,
  codesGlobal: 200,
  registrationsPerClient: 10,
  registrationsPerContact: 5,
  residencyPerClient: 20,
  residencyPerAccount: 10,
  searchesPerClient: 120,
  itemsPerAccount: 20,
  votesPerAccount: 120,
  connectionsPerClient: 64,
  connectionsTotal: defaultConnectionsTotal(),
};

export const DEFAULT_MAX_IMAGE_PIXELS = 24_000_000;
export const DEFAULT_IMAGE_DECODES = 2;
export const DEFAULT_UNCONFIRMED_HOURS = 24;
/** Shortest admin token accepted; a short one is guessed long before the address limit bites. */
export const MIN_ADMIN_TOKEN_LENGTH = 32;

/**
 * The soft open-file limit less room for the database, photos and static files, so that a flood
 * of held connections is refused before accept() fails for everyone; 4096 where it cannot be read.
 */
function defaultConnectionsTotal(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    if (soft) return Math.max(64, Math.min(10_000, Number(soft) - 256));
  } catch {
    // not Linux
  }
  return 4096;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 120_000, headersMs: 15_000, idleMs: 60_000 };

export const DEFAULT_TOKEN_IDLE_DAYS = 180;
export const DEFAULT_SWEEP_MINUTES = 60;
/** Shortest shared code key accepted; instances sharing a database must all be given it. */
export const MIN_CODE_SECRET_LENGTH = 32;

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = blankToUndefined(env[name]);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new Error(`${name} must be a whole number above 0, got ${raw}`);
  return Number(raw);
}

function blankToUndefined(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = Number(env.SERVER_PORT ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number, got ${env.SERVER_PORT}`);
  }
  const origins = blankToUndefined(env.SERVER_CORS_ORIGINS);
  return {
    host: blankToUndefined(env.SERVER_HOST) ?? '127.0.0.1',
    port,
    dataDir: path.resolve(blankToUndefined(env.SERVER_DATA_DIR) ?? path.join(SERVER_ROOT, '.data')),
    publicUrl: blankToUndefined(env.SERVER_PUBLIC_URL),
    adminToken: blankToUndefined(env.SERVER_ADMIN_TOKEN),
    dev: flag(env.SERVER_DEV),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : undefined,
    seedPassword: env.SERVER_SEED_PASSWORD || 'Lorandi#2026',
    geocodeKey: blankToUndefined(env.SERVER_GEOCODE_KEY),
    logLevel: blankToUndefined(env.SERVER_LOG_LEVEL) ?? 'info',
    maxImageBytes: Number(env.SERVER_MAX_IMAGE_BYTES ?? 8 * 1024 * 1024),
    maxImagePixels: count(env, 'SERVER_MAX_IMAGE_PIXELS', DEFAULT_MAX_IMAGE_PIXELS),
    imageDecodes: count(env, 'SERVER_IMAGE_DECODES', DEFAULT_IMAGE_DECODES),
    unconfirmedHours: count(env, 'SERVER_UNCONFIRMED_HOURS', DEFAULT_UNCONFIRMED_HOURS),
    codeSecret: blankToUndefined(env.SERVER_CODE_SECRET),
    tokenIdleDays: count(env, 'SERVER_TOKEN_IDLE_DAYS', DEFAULT_TOKEN_IDLE_DAYS),
    limits: {
      loginFailsPerAccount: count(
        env,
        'SERVER_LOGIN_FAILS_PER_ACCOUNT',
        DEFAULT_LIMITS.loginFailsPerAccount,
      ),
      loginFailsPerClient: count(
        env,
        'SERVER_LOGIN_FAILS_PER_CLIENT',
        DEFAULT_LIMITS.loginFailsPerClient,
      ),
      codesPerClient: count(env, 'SERVER_CODES_PER_CLIENT', DEFAULT_LIMITS.codesPerClient),
      codesGlobal: count(env, 'SERVER_CODES_GLOBAL', DEFAULT_LIMITS.codesGlobal),
      registrationsPerClient: count(
        env,
        'SERVER_REGISTRATIONS_PER_CLIENT',
        DEFAULT_LIMITS.registrationsPerClient,
      ),
      registrationsPerContact: count(
        env,
        'SERVER_REGISTRATIONS_PER_CONTACT',
        DEFAULT_LIMITS.registrationsPerContact,
      ),
      residencyPerClient: count(
        env,
        'SERVER_RESIDENCY_PER_CLIENT',
        DEFAULT_LIMITS.residencyPerClient,
      ),
      residencyPerAccount: count(
        env,
        'SERVER_RESIDENCY_PER_ACCOUNT',
        DEFAULT_LIMITS.residencyPerAccount,
      ),
      searchesPerClient: count(env, 'SERVER_SEARCHES_PER_CLIENT', DEFAULT_LIMITS.searchesPerClient),
      itemsPerAccount: count(env, 'SERVER_ITEMS_PER_ACCOUNT', DEFAULT_LIMITS.itemsPerAccount),
      votesPerAccount: count(env, 'SERVER_VOTES_PER_ACCOUNT', DEFAULT_LIMITS.votesPerAccount),
      connectionsPerClient: count(
        env,
        'SERVER_CONNECTIONS_PER_CLIENT',
        DEFAULT_LIMITS.connectionsPerClient,
      ),
      connectionsTotal: count(env, 'SERVER_CONNECTIONS_TOTAL', DEFAULT_LIMITS.connectionsTotal),
    },
    timeouts: {
      requestMs: count(env, 'SERVER_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
      headersMs: count(env, 'SERVER_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
      idleMs: count(env, 'SERVER_IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs),
    },
    ...pushFromEnv(env),
    databaseUrl: blankToUndefined(env.SERVER_DATABASE_URL),
    databasePool: count(env, 'SERVER_DATABASE_POOL', 10),
    limitStore: limitStoreFromEnv(env.SERVER_LIMIT_STORE),
    trustProxy: trustProxyFromEnv(env.SERVER_TRUST_PROXY),
    photoDir: blankToUndefined(env.SERVER_PHOTO_DIR),
    s3: s3FromEnv(env),
    photoBaseUrl: blankToUndefined(env.SERVER_PHOTO_BASE_URL),
    sweepMinutes: count(env, 'SERVER_SWEEP_MINUTES', DEFAULT_SWEEP_MINUTES),
  };
}

function limitStoreFromEnv(value: string | undefined): LimitStore | undefined {
  const store = blankToUndefined(value)?.toLowerCase();
  if (store === undefined || store === 'memory' || store === 'postgres') return store;
  throw new Error(`SERVER_LIMIT_STORE must be "memory" or "postgres", got ${value}`);
}

/** A comma list of IP addresses and CIDR ranges; a name such as "loopback" is refused. */
export function trustProxyFromEnv(value: string | undefined): string[] | undefined {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (!family || !bitsOk || extra !== undefined)
      throw new Error(`SERVER_TRUST_PROXY must list IP addresses or CIDR ranges, got ${entry}`);
  }
  return entries.length ? entries : undefined;
}

const S3_SETTINGS = {
  endpoint: 'SERVER_S3_ENDPOINT',
  bucket: 'SERVER_S3_BUCKET',
  region: 'SERVER_S3_REGION',
  accessKeyId: 'SERVER_S3_ACCESS_KEY_ID',
  secretAccessKey: 'SERVER_S3_SECRET_ACCESS_KEY',
} as const;

function s3FromEnv(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const values = Object.fromEntries(
    Object.entries(S3_SETTINGS).map(([key, name]) => [key, blankToUndefined(env[name])]),
  ) as Record<keyof typeof S3_SETTINGS, string | undefined>;
  const missing = Object.entries(S3_SETTINGS).filter(
    ([key]) => values[key as keyof typeof S3_SETTINGS] === undefined,
  );
  if (missing.length === Object.keys(S3_SETTINGS).length) return undefined;
  if (missing.length)
    throw new Error(`the photo bucket also needs ${missing.map(([, name]) => name).join(', ')}`);
  if (!/^https?:\/\//.test(values.endpoint ?? ''))
    throw new Error(`SERVER_S3_ENDPOINT must be an http(s) address, got ${values.endpoint}`);
  return values as S3Settings;
}

function pushFromEnv(env: NodeJS.ProcessEnv): Pick<ServerOptions, 'push' | 'pushAccessToken'> {
  const push = blankToUndefined(env.SERVER_PUSH)?.toLowerCase();
  if (push !== undefined && push !== 'expo' && push !== 'outbox') {
    throw new Error(`SERVER_PUSH must be "expo" or "outbox", got ${env.SERVER_PUSH}`);
  }
  return {
    push: push === 'expo' ? 'expo' : undefined,
    pushAccessToken: blankToUndefined(env.SERVER_PUSH_ACCESS_TOKEN),
  };
}
