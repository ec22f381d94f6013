import type { FastifyBaseLogger } from 'fastify';
import { nowIso } from './db.ts';
import type { Q, Store } from './data/store.ts';

export interface PushMessage {
  userId: number;
  deviceTokens: string[];
  title: string;
  body: string;
  data: { type: string; id: string | null; route: string };
}

/**
 * Delivers push messages: the outbox by default, the Expo push service with SERVER_PUSH=expo, or
 * a module of one's own through SERVER_PUSH_MODULE.
 */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
  /**
   * Keeps the message in the database within the caller's transaction, so it commits with the
   * change; a sender that has this is not also sent the message.
   */
  record?(db: Q, message: PushMessage): Promise<void>;
  /** Called after a transaction that recorded a message has committed, so it goes out at once. */
  wake?(): void;
  /** Waits for sends under way; called when the server closes. */
  close?(): Promise<void>;
}

/** A send that missed some devices (or all); `unsent` is the message to those it missed. */
export class UnsentPush extends Error {
  constructor(
    message: string,
    readonly unsent: PushMessage,
  ) {
    super(message);
  }
}

/** Timings of the PostgreSQL push queue and of the receipt check; tests shorten them. */
export interface PushTimings {
  /** How often each instance looks for due jobs besides right after its own commits. */
  pollMs: number;
  /** How long a claimed job stays with its instance unless renewed; a crashed one's then go. */
  leaseMs: number;
  /** Wait before the first retry of a failed send, doubled for each further one. */
  retryMs: number;
  /** Sends tried before a message is dropped. */
  attempts: number;
  /** Age of a ticket before its receipt is asked for; the service needs a while. */
  receiptDelayMs: number;
  /** Interval of the receipt check; 0 turns it off. */
  receiptIntervalMs: number;
}

export const DEFAULT_PUSH_TIMINGS: PushTimings = {
  pollMs: 5_000,
  leaseMs: 60_000,
  retryMs: 10_000,
  attempts: 5,
  receiptDelayMs: 15 * 60_000,
  receiptIntervalMs: 5 * 60_000,
};

/** Keeps every message in the outbox table, where admin routes and tests can read it. */
export function recordingPushSender(db: Q): PushSender {
  const record = (within: Q, message: PushMessage) =>
    recordInOutbox(within, 'push', String(message.userId), JSON.stringify(message));
  return { record, send: (message) => record(db, message) };
}

export interface PushSettings {
  /** "expo": the Expo push service; absent: the outbox. */
  push?: 'expo';
  pushAccessToken?: string;
  /** A module exporting createPushSender(); outranks `push`. */
  pushModule?: string;
  pushTimings?: Partial<PushTimings>;
}

/**
 * The sender the settings name. On PostgreSQL a sender that goes out over the network is put
 * behind the job table, so its messages commit with the change and survive a crash; on SQLite
 * (one process) it is handed each message after the commit.
 */
export async function loadPushSender(
  settings: PushSettings,
  store: Store,
  log: FastifyBaseLogger,
): Promise<PushSender> {
  const { db } = store;
  const timings = { ...DEFAULT_PUSH_TIMINGS, ...settings.pushTimings };
  let sender: PushSender;
  if (settings.pushModule) sender = await loadPushModule(settings.pushModule);
  else if (settings.push === 'expo') {
    const { createExpoPushSender } = await import('./push/expo.ts');
    sender = await createExpoPushSender({
      db,
      log,
      accessToken: settings.pushAccessToken,
      receiptDelayMs: timings.receiptDelayMs,
      receiptIntervalMs: timings.receiptIntervalMs,
      exclusive: store.exclusive,
    });
  } else return recordingPushSender(db);
  if (sender.record || store.engine !== 'postgres') return sender;
  const { queuedPushSender } = await import('./push/queue.ts');
  return queuedPushSender({ db, log, sender, timings });
}

async function loadPushModule(modulePath: string): Promise<PushSender> {
  const loaded = (await import(modulePath)) as {
    createPushSender?: () => PushSender | Promise<PushSender>;
  };
  if (typeof loaded.createPushSender !== 'function') {
    throw new Error(`${modulePath} must export createPushSender()`);
  }
  return loaded.createPushSender();
}

/**
 * One-time codes have no SMS or e-mail gateway here. In development mode they are printed to the
 * log and kept in the outbox for the admin route; otherwise only the fact of sending is logged.
 */
export function codeDelivery(db: Q, log: FastifyBaseLogger, dev: boolean) {
  return async (channel: 'phone' | 'email', target: string, code: string) => {
    if (dev) {
      await recordInOutbox(db, channel, target, JSON.stringify({ code }));
      log.info({ channel, target }, `development one-time code for ${target}: ${code}`);
    } else {
      log.warn({ channel }, 'one-time code created but no delivery gateway is configured');
    }
  };
}

export async function recordInOutbox(db: Q, channel: string, target: string, payload: string) {
  await db
    .insertInto('outbox')
    .values({ channel, target, payload, created_at: nowIso() })
    .execute();
}
