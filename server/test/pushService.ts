/*
 * Runs a local HTTP server that plays the push service for the tests and offers helpers that drive
 * the backend under test. A request is recorded in `seen` first, then waits on `hold`, and is then
 * answered from `answerSend` or `receipts`, which a test may replace at any time. Tests call
 * `listen()` before starting a backend, `reset()` between cases, and `until` to wait for a request
 * that arrives after the triggering call has returned.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { complaintForm, jpeg, type Call } from './helpers.ts';

export type Sent = { to: string; title: string; body: string; data: unknown };
export type Seen = { path: string; authorization?: string; body: unknown };
type Answer = { status: number; body: unknown };

export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

export const messagesOf = (request: Seen) => request.body as Sent[];
export const idsOf = (request: Seen) => (request.body as { ids: string[] }).ids;
export const pushToken = (n: number | string) => `ExponentPushToken[device-${n}]`;

/**
 * Shared by the whole module and not cleared by `reset()`, so default ticket ids never repeat
 * within a process.
 */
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
 * `hold` is awaited before each answer: a pause, or a promise never settled, as a slow or hung
 * service gives.
 * The SDK reads its base address once, when the sender first loads it, so `listen()` sets
 * EXPO_BASE_URL before any server starts.
 */
export function pushService() {
  const service = {
    seen: [] as Seen[],
    answerSend: okTickets,
    receipts: {} as Record<string, unknown>,
    hold: (): Promise<void> | void => undefined,
    reset() {
      // Emptied in place, because tests take `seen` out of the service once and a new array would
      // leave them reading the old one.
      service.seen.length = 0;
      service.answerSend = okTickets;
      service.receipts = {};
      service.hold = () => undefined;
    },
    async listen() {
      await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
      process.env.EXPO_BASE_URL = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
    },
    close() {
      // Open connections are cut first, since a request stuck in `hold` would otherwise keep the
      // server from closing.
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
      // Recorded before `hold`, so a test can see a request whose answer is still pending.
      service.seen.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      await service.hold();
      // Any path but the send path is answered as a receipts request. Ids without a receipt are
      // left out: asked for a and b with only b set, the answer holds b alone.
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

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for `check` to hold, up to about `ms`. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 2000) {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await pause(20);
  // One last check after the deadline, so a condition that came true during the final pause still
  // passes.
  assert.ok(await check(), `${what}: not in time`);
}

export async function registerDevice(call: Call, token: string, deviceToken: string) {
  const answer = await call('POST', '/v1/auth/device', {
    token,
    json: { DeviceToken: deviceToken, DeviceType: 'android' },
  });
  assert.equal(answer.status, 200);
}

export async function ownComplaint(call: Call, author: { token: string }) {
  const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
  return (await call('POST', '/v1/complaints', { token: author.token, form })).body.data as {
    id: number;
    title: string;
  };
}
