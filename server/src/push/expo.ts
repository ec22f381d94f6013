import type { FastifyBaseLogger } from 'fastify';
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { nowIso } from '../db.ts';
import { UnsentPush, type PushMessage, type PushSender } from '../messaging.ts';
import { forgetDeviceToken } from '../data/accounts.ts';
import type { Q, Store } from '../data/store.ts';

export interface ExpoSenderOptions {
  db: Q;
  log: FastifyBaseLogger;
  /** The push service's access token, when the project requires one. Never logged. */
  accessToken?: string;
  /** How long a ticket waits before its receipt is asked for; the service needs a while. */
  receiptDelayMs?: number;
  /** Interval of the background receipt check; 0 turns it off (tests call checkReceipts). */
  receiptIntervalMs?: number;
  /** Runs each background receipt check; the store's, so one instance at a time asks. */
  exclusive?: Store['exclusive'];
}

export interface ExpoPushSender extends PushSender {
  /** Asks for the receipts of the tickets old enough and forgets devices no longer registered. */
  checkReceipts(): Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const notRegistered = (outcome: ExpoPushTicket | ExpoPushReceipt) =>
  outcome.status === 'error' && outcome.details?.error === 'DeviceNotRegistered';

/** Shortened token for log lines: enough to tell devices apart, not enough to send to one. */
const short = (token: string) => `${token.slice(0, 22)}…`;

/** An error's text with the push tokens in it shortened: the service's errors may quote them. */
export const errorText = (error: unknown) =>
  String(error instanceof Error ? error.message : error).replace(
    /Expo(nent)?PushToken\[[^\]]*\]/g,
    short,
  );

/** What a log line tells of a refused ticket or receipt; its message may quote the token. */
const outcomeOf = (outcome: ExpoPushTicket | ExpoPushReceipt) =>
  outcome.status === 'error'
    ? { error: outcome.details?.error, message: errorText(outcome.message) }
    : {};

/**
 * Sends through the Expo push service: messages in chunks, a ticket per device, receipts later.
 * The SDK reads its base address (EXPO_BASE_URL) when it is first loaded, so it is loaded here
 * and not at server start.
 */
export async function createExpoPushSender(options: ExpoSenderOptions): Promise<ExpoPushSender> {
  const { Expo } = await import('expo-server-sdk');
  const { db, log } = options;
  const expo = new Expo({ accessToken: options.accessToken });
  const receiptDelayMs = options.receiptDelayMs ?? 15 * 60 * 1000;
  const dropTicket = (id: string) =>
    db.deleteFrom('push_tickets').where('receipt_id', '=', id).execute();
  const inFlight = new Set<Promise<unknown>>();

  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    return work.finally(() => inFlight.delete(work));
  };

  /** Sends to every device it can; throws UnsentPush naming those a failed request missed. */
  async function deliver(message: PushMessage) {
    const tokens = message.deviceTokens.filter((token) => {
      if (Expo.isExpoPushToken(token)) return true;
      log.warn({ token: short(token) }, 'push: not a push token, skipped');
      return false;
    });
    const messages: ExpoPushMessage[] = tokens.map((to) => ({
      to,
      title: message.title,
      body: message.body,
      data: message.data,
      sound: 'default',
      channelId: 'default',
      priority: 'high',
    }));
    const missed: string[] = [];
    let failure: unknown;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        log.error(
          { error: errorText(error), messages: chunk.length },
          'push: sending a chunk failed',
        );
        missed.push(...chunk.map((m) => m.to as string));
        failure = error;
        continue;
      }
      const now = nowIso();
      for (const [index, ticket] of tickets.entries()) {
        const token = chunk[index].to as string;
        if (ticket.status === 'ok')
          await db
            .insertInto('push_tickets')
            .values({ receipt_id: ticket.id, device_token: token, created_at: now })
            .onConflict((oc) =>
              oc.column('receipt_id').doUpdateSet({ device_token: token, created_at: now }),
            )
            .execute();
        else if (notRegistered(ticket)) await forgetDeviceToken(db, token);
        else log.warn({ token: short(token), ...outcomeOf(ticket) }, 'push: message refused');
      }
    }
    if (missed.length)
      throw new UnsentPush(errorText(failure), { ...message, deviceTokens: missed });
  }

  async function receipts() {
    const due = new Date(Date.now() - receiptDelayMs).toISOString();
    const rows = await db
      .selectFrom('push_tickets')
      .select(['receipt_id', 'device_token', 'created_at'])
      .where('created_at', '<=', due)
      .execute();
    const tokenOf = new Map(rows.map((row) => [row.receipt_id, row]));
    for (const ids of expo.chunkPushNotificationReceiptIds(rows.map((row) => row.receipt_id))) {
      let answer: Record<string, ExpoPushReceipt>;
      try {
        answer = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (error) {
        log.error(
          { error: errorText(error), receipts: ids.length },
          'push: reading receipts failed',
        );
        continue;
      }
      for (const id of ids) {
        const row = tokenOf.get(id)!;
        const receipt = answer[id];
        if (!receipt) {
          // Not ready yet; the service keeps receipts for about a day.
          if (Date.parse(row.created_at) < Date.now() - DAY_MS) await dropTicket(id);
          continue;
        }
        if (notRegistered(receipt)) await forgetDeviceToken(db, row.device_token);
        else if (receipt.status === 'error')
          log.warn(
            { token: short(row.device_token), ...outcomeOf(receipt) },
            'push: delivery failed',
          );
        await dropTicket(id);
      }
    }
  }

  const exclusive = options.exclusive ?? ((_name, fn) => fn());
  const timer =
    options.receiptIntervalMs === 0
      ? undefined
      : setInterval(
          () =>
            void track(exclusive('push-receipts', receipts)).catch((error: unknown) =>
              log.error({ error: errorText(error) }, 'push: receipt check failed'),
            ),
          options.receiptIntervalMs ?? 5 * 60 * 1000,
        );
  timer?.unref();

  return {
    send: (message) => track(deliver(message)),
    checkReceipts: () => track(receipts()),
    async close() {
      if (timer) clearInterval(timer);
      await Promise.allSettled([...inFlight]);
    },
  };
}
