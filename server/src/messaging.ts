import type { FastifyBaseLogger } from 'fastify';
import { nowIso } from './db.ts';
import type { Q } from './data/store.ts';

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
  /** Waits for sends under way; called when the server closes. */
  close?(): Promise<void>;
}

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
}

export async function loadPushSender(
  settings: PushSettings,
  db: Q,
  log: FastifyBaseLogger,
): Promise<PushSender> {
  const modulePath = settings.pushModule;
  if (!modulePath && settings.push === 'expo') {
    const { createExpoPushSender } = await import('./push/expo.ts');
    return createExpoPushSender({ db, log, accessToken: settings.pushAccessToken });
  }
  if (!modulePath) return recordingPushSender(db);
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
