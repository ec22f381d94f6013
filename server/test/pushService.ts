import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

export type Sent = { to: string; title: string; body: string; data: unknown };
export type Seen = { path: string; authorization?: string; body: unknown };
type Answer = { status: number; body: unknown };

export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

export const messagesOf = (request: Seen) => request.body as Sent[];
export const idsOf = (request: Seen) => (request.body as { ids: string[] }).ids;
export const pushToken = (n: number | string) => `ExponentPushToken[device-${n}]`;

let tickets = 0;
const okTickets = (messages: Sent[]): Answer => ({
  status: 200,
  body: {
    data: messages.map(() => {
      tickets += 1;
      return { status: 'ok', id: `r-${tickets}` };
    }),
  },
});

/**
 * A stand-in for the Expo push service on 127.0.0.1: records every request and answers as told.
 * `hold`, while set, keeps each request waiting until it settles, as a slow or hung service does.
 * The SDK reads its base address once, when the sender first loads it, so `listen()` sets
 * EXPO_BASE_URL before any server starts.
 */
export function pushService() {
  const service = {
    seen: [] as Seen[],
    answerSend: okTickets,
    receipts: {} as Record<string, unknown>,
    hold: undefined as Promise<void> | undefined,
    reset() {
      service.seen.length = 0;
      service.answerSend = okTickets;
      service.receipts = {};
      service.hold = undefined;
    },
    async listen() {
      await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
      process.env.EXPO_BASE_URL = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
    },
    close() {
      standIn.closeAllConnections();
      standIn.close();
    },
  };
  const standIn = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', async () => {
      let raw = Buffer.concat(chunks);
      if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const body = JSON.parse(raw.toString('utf8'));
      service.seen.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      await service.hold;
      const answer =
        request.url === SEND_PATH
          ? service.answerSend(body)
          : {
              status: 200,
              body: {
                data: Object.fromEntries(
                  (body.ids as string[])
                    .map((id) => [id, service.receipts[id]])
                    .filter(([, receipt]) => receipt),
                ),
              },
            };
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  return service;
}
