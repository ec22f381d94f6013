import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import pino from 'pino';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import { sha256 } from '../src/security.ts';
import type { ExpoPushSender } from '../src/push/expo.ts';
import { ADMIN_TOKEN, client, login, newUser, query, start, type Call } from './helpers.ts';
import {
  idsOf,
  messagesOf,
  ownComplaint,
  pause,
  pushService,
  pushToken,
  registerDevice,
  RECEIPTS_PATH,
  SEND_PATH,
  until,
} from './pushService.ts';

const service = pushService();
const { seen } = service;

let server: RunningServer;
let call: Call;

before(async () => {
  await service.listen();
  // One attempt: a failed send is dropped on PostgreSQL too (the queue's retries are tested apart).
  server = await start({
    push: 'expo',
    pushAccessToken: 'push-service-secret',
    pushTimings: { attempts: 1 },
  });
  call = client(server);
});
after(async () => {
  await server.close();
  service.close();
});
beforeEach(async () => {
  service.reset();
  await query(server, sql`DELETE FROM push_tickets`);
});

const devicesOf = async (userId: number) =>
  (
    await query(
      server,
      sql<{
        device_token: string;
      }>`SELECT device_token FROM devices WHERE user_id = ${userId} ORDER BY id`,
    )
  ).map((row) => row.device_token);

/** A sender on the server's database that asks for receipts at once, for the receipt cases. */
async function directSender(): Promise<ExpoPushSender> {
  const { createExpoPushSender } = await import('../src/push/expo.ts');
  return createExpoPushSender({
    db: server.ctx.store.db,
    log: pino({ level: 'silent' }),
    receiptDelayMs: 0,
    receiptIntervalMs: 0,
  });
}

describe('Expo push sender', () => {
  it('sends a status move to the author with its data, channel and the access token', async () => {
    const author = await newUser(call);
    await registerDevice(call, author.token, pushToken('a1'));
    const item = await ownComplaint(call, author);
    const moved = await call('POST', `/admin/complaints/${item.id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 3 },
    });
    assert.equal(moved.status, 200);
    await until(() => seen.length === 1, 'the push service is called');
    const [request] = seen;
    assert.equal(request.path, SEND_PATH);
    assert.equal(request.authorization, 'Bearer push-service-secret');
    assert.deepEqual(request.body, [
      {
        to: pushToken('a1'),
        title: 'Laporan Proses',
        body: `Laporan "${item.title}" kini berstatus Proses.`,
        data: { type: 'complaint', id: String(item.id), route: 'ComplaintDetail' },
        sound: 'default',
        channelId: 'default',
        priority: 'high',
      },
    ]);
  });

  it('keeps the status move when the push service fails', async () => {
    service.answerSend = () => ({
      status: 500,
      body: { errors: [{ code: 'INTERNAL', message: 'down' }] },
    });
    const author = await newUser(call);
    await registerDevice(call, author.token, pushToken('a2'));
    const item = await ownComplaint(call, author);
    const moved = await call('POST', `/admin/complaints/${item.id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 2 },
    });
    assert.equal(moved.status, 200);
    await until(() => seen.length >= 1, 'the push service is called');
    const list = (await call('GET', '/v1/users/notifications', { token: author.token })).body.data;
    assert.equal(list.length, 1);
  });

  it('sends a hundred messages a request', async () => {
    const sender = await directSender();
    const tokens = Array.from({ length: 150 }, (_, i) => pushToken(`bulk-${i}`));
    await sender.send({
      userId: 1,
      deviceTokens: [...tokens, 'not-a-push-token'],
      title: 'Usulan Direncanakan',
      body: 'Usulan "Taman baca" kini berstatus Direncanakan.',
      data: { type: 'suggestion', id: '4', route: 'SuggestionDetail' },
    });
    await sender.close?.();
    assert.deepEqual(
      seen.map((request) => messagesOf(request).length),
      [100, 50],
    );
    assert.deepEqual(
      seen.flatMap((request) => messagesOf(request).map((m) => m.to)),
      tokens,
    );
  });

  it('forgets a device that the ticket or a later receipt names as no longer registered', async () => {
    const author = await newUser(call);
    // One device per login, as on three phones.
    const logins = [
      author.token,
      (await login(call, author.email)).token,
      (await login(call, author.email)).token,
    ];
    for (const [i, token] of logins.entries())
      await registerDevice(call, token, pushToken(`r${i}`));
    service.answerSend = (messages) => ({
      status: 200,
      body: {
        data: messages.map((m: { to: string }, i: number) =>
          m.to === pushToken('r0')
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: `receipt-${i}` },
        ),
      },
    });
    const sender = await directSender();
    await sender.send({
      userId: author.userId,
      deviceTokens: await devicesOf(author.userId),
      title: 'Laporan Selesai',
      body: 'Laporan "Jalan berlubang" kini berstatus Selesai.',
      data: { type: 'complaint', id: '1', route: 'ComplaintDetail' },
    });
    assert.deepEqual(await devicesOf(author.userId), [pushToken('r1'), pushToken('r2')]);

    service.receipts = {
      'receipt-1': { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } },
      'receipt-2': { status: 'ok' },
    };
    await sender.checkReceipts();
    assert.deepEqual(await devicesOf(author.userId), [pushToken('r2')]);
    const asked = seen.filter((request) => request.path === RECEIPTS_PATH);
    assert.deepEqual(
      asked.map((request) => idsOf(request).sort()),
      [['receipt-1', 'receipt-2']],
    );

    // Answered receipts are not asked for again.
    seen.length = 0;
    await sender.checkReceipts();
    assert.equal(seen.length, 0);
    await sender.close?.();
  });
});

describe('devices and logins', () => {
  it('a logout without a device token stops the messages of the device that login registered', async () => {
    const first = await newUser(call);
    const second = await newUser(call);
    // A shared phone: the first user registers it and logs out without knowing its token.
    await registerDevice(call, first.token, pushToken('shared'));
    const elsewhere = await login(call, first.email);
    await registerDevice(call, elsewhere.token, pushToken('own'));
    const out = await call('POST', '/v1/auth/logout', {
      token: first.token,
      json: { deviceToken: null },
    });
    assert.equal(out.status, 200);
    assert.deepEqual(await devicesOf(first.userId), [pushToken('own')]);

    const item = await ownComplaint(call, elsewhere);
    await call('POST', `/admin/complaints/${item.id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 3 },
    });
    await until(() => seen.length === 1, 'the push service is called');
    assert.deepEqual(
      messagesOf(seen[0]).map((m) => m.to),
      [pushToken('own')],
    );

    // The next user signs in on the shared phone and registers it.
    await registerDevice(call, second.token, pushToken('shared'));
    const theirs = await ownComplaint(call, second);
    await call('POST', `/admin/complaints/${theirs.id}/status`, {
      token: ADMIN_TOKEN,
      json: { statusId: 2 },
    });
    await until(() => seen.length === 2, 'the push service is called');
    assert.deepEqual(
      messagesOf(seen[1]).map((m) => m.to),
      [pushToken('shared')],
    );
  });

  it('a logout of all logins forgets every device of the account', async () => {
    const user = await newUser(call);
    const other = await newUser(call);
    await registerDevice(call, user.token, pushToken('all-1'));
    await registerDevice(call, (await login(call, user.email)).token, pushToken('all-2'));
    await registerDevice(call, other.token, pushToken('all-other'));
    const out = await call('POST', '/v1/auth/logout', { token: user.token, json: { all: true } });
    assert.equal(out.status, 200);
    assert.deepEqual(await devicesOf(user.userId), []);
    assert.deepEqual(await devicesOf(other.userId), [pushToken('all-other')]);
  });

  for (const [how, end] of [
    [
      'revoked',
      (userId: number, kept: string) =>
        sql`DELETE FROM access_tokens WHERE user_id = ${userId} AND token_hash != ${kept}`,
    ],
    [
      'idle past the idle limit',
      (userId: number, kept: string) =>
        sql`UPDATE access_tokens SET last_used_at = '2020-01-01T00:00:00.000Z' WHERE user_id = ${userId} AND token_hash != ${kept}`,
    ],
  ] as const) {
    it(`a device whose login was ${how} receives nothing`, async () => {
      const author = await newUser(call);
      await registerDevice(call, author.token, pushToken(`ended-${how}`));
      const other = await login(call, author.email);
      const item = await ownComplaint(call, other);
      // The login ends without a logout request.
      await query(server, end(author.userId, sha256(other.token)));
      await call('POST', `/admin/complaints/${item.id}/status`, {
        token: ADMIN_TOKEN,
        json: { statusId: 3 },
      });
      const list = (await call('GET', '/v1/users/notifications', { token: other.token })).body.data;
      assert.equal(list.length, 1, 'the notification row is still made');
      await pause(200);
      assert.equal(seen.length, 0);
    });
  }
});
