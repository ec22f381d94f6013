/*
 * Drives a running server up to its code, write and connection limits and checks what happens one
 * step past them. Each case starts its own server and closes it in a finally block, so a limit
 * lifted for one case does not reach another. The per-client and per-account loops take their
 * bounds from the same defaults the servers start with, so a changed default moves both together.
 * Refused requests are judged by status and body, while the figure for everyone is judged by log
 * lines and the connection cap by socket events.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { Writable } from 'node:stream';
import { DEFAULT_LIMITS } from '../src/config.ts';
import { client, LONG_TEXT, newUser, start, type Call, type Answer } from './helpers.ts';

// These servers run with the default limits, except where a case lifts one to reach another.
const defaults = (overrides: Partial<typeof DEFAULT_LIMITS> = {}, dev = true) =>
  start({ limits: { ...DEFAULT_LIMITS, ...overrides }, dev });

function assertTooMany(answer: Answer) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.success, false);
  assert.equal(answer.body.error, 'Too Many Requests');
  assert.match(answer.body.message, /^Terlalu banyak .* (\d+) menit!$/);
  // A missing header reads as null, which Number turns into 0, so this fails for an absent value
  // as well as for zero.
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

describe('one-time code requests', () => {
  // Each `i` gives a different phone, for example 3 gives 6281200000003, so a count kept per phone
  // would never fill up.
  const phoneRequest = (call: Call, i: number) =>
    call('POST', '/v1/auth/verify/phone/request', {
      json: { phone: `62812000${String(i).padStart(5, '0')}`, email: 'x@example.test' },
    });

  it('are held after 10 from one client address, whatever the phones', async () => {
    const server = await defaults({}, false);
    const call = client(server);
    try {
      // The 404 answers have to use up the quota too, or the request after the loop would not be
      // refused.
      for (let i = 0; i < DEFAULT_LIMITS.codesPerClient; i += 1)
        assert.equal((await phoneRequest(call, i)).status, 404);
      assertTooMany(await phoneRequest(call, 99));
      // No email code was asked for before this, so the 429 shows that phone and email requests
      // draw on one count.
      const email = await call('POST', '/v1/auth/verify/email/request', {
        json: { email: 'belum@lorandi.example' },
      });
      assert.equal(email.status, 429);
    } finally {
      await server.close();
    }
  });

  it('past the hourly figure for everyone still go out, and the log raises one alarm', async () => {
    const lines: string[] = [];
    // Without the `done()` call the stream would hold back every line after the first, and the
    // alarm count would be wrong.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await start({
      limits: { ...DEFAULT_LIMITS, codesGlobal: 2, registrationsPerClient: 10 },
      dev: false,
      logLevel: 'warn',
      logStream,
    });
    const call = client(server);
    try {
      // With the figure set to 2, the third and fourth codes are past it. Both must still answer
      // 200, and together they may log only one alarm.
      for (let i = 0; i < 4; i += 1) {
        const phone = `6281500000${i}`;
        const registered = await call('POST', '/v1/auth/register', {
          json: {
            firstName: 'Sari',
            lastName: 'Wulandari',
            email: `kode${i}@example.test`,
            phone,
            password: 'Rahasia#2026',
          },
        });
        assert.equal(registered.status, 201);
        const sent = await call('POST', '/v1/auth/verify/phone/request', {
          json: { phone, email: `kode${i}@example.test` },
        });
        assert.equal(sent.status, 200, `code ${i + 1}: ${JSON.stringify(sent.body)}`);
      }
      const alarms = lines.filter((line) => line.includes('more sent this hour than expected'));
      assert.equal(alarms.length, 1);
    } finally {
      await server.close();
    }
  });
});

describe('writes per account', () => {
  it('hold new items after 20 an hour, counting complaints and suggestions together', async () => {
    const server = await defaults({ codesPerClient: 100 });
    const call = client(server);
    try {
      const resident = await newUser(call, { resident: true });
      const other = await newUser(call, { resident: true });
      const suggestion = {
        title: 'Taman bermain',
        categoryId: '6',
        priorityId: '2',
        description: LONG_TEXT,
        location: 'Lapangan desa',
      };
      // Sent before the quota is touched: if this 400 counted, the last create in the loop would
      // be refused instead of answered with 201.
      const refused = await call('POST', '/v1/suggestions', {
        token: resident.token,
        json: { ...suggestion, title: '' },
      });
      assert.equal(refused.status, 400, 'a refused item');
      for (let i = 0; i < DEFAULT_LIMITS.itemsPerAccount; i += 1) {
        const created = await call('POST', '/v1/suggestions', {
          token: resident.token,
          json: suggestion,
        });
        assert.equal(created.status, 201, `item ${i + 1}: ${JSON.stringify(created.body)}`);
      }
      assertTooMany(
        await call('POST', '/v1/suggestions', { token: resident.token, json: suggestion }),
      );
      // The form holds nothing but a title, so expecting 429 also requires the limit to answer
      // ahead of any complaint about the fields.
      const form = new FormData();
      form.append('title', 'Jalan berlubang');
      assertTooMany(await call('POST', '/v1/complaints', { token: resident.token, form }));
      // Same client address, different account: a count kept per address would refuse this one.
      assert.equal(
        (await call('POST', '/v1/suggestions', { token: other.token, json: suggestion })).status,
        201,
      );
    } finally {
      await server.close();
    }
  });

  it('hold votes after 120 an hour', async () => {
    const server = await defaults({ codesPerClient: 100 });
    const call = client(server);
    try {
      const voter = await newUser(call);
      // Selections alternate from "down" at 0 to "up" at 119, so no vote in the loop repeats the
      // one before it.
      for (let i = 0; i < DEFAULT_LIMITS.votesPerAccount; i += 1) {
        const vote = await call('PATCH', '/v1/suggestions/1/votes', {
          token: voter.token,
          json: { selection: i % 2 ? 'up' : 'down' },
        });
        assert.equal(vote.status, 200);
      }
      assertTooMany(
        await call('PATCH', '/v1/suggestions/1/votes', {
          token: voter.token,
          json: { selection: 'up' },
        }),
      );
    } finally {
      await server.close();
    }
  });
});

describe('connections per client', () => {
  it('closes connections above 64 from one address and keeps the others', async () => {
    const server = await defaults({}, false);
    const sockets: net.Socket[] = [];
    try {
      const open = (): Promise<net.Socket> =>
        new Promise((resolve, reject) => {
          const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
          socket.once('error', reject);
          // Recorded before the connection is up, so the cleanup also reaches a socket that failed
          // to connect.
          sockets.push(socket);
        });
      for (let i = 0; i < DEFAULT_LIMITS.connectionsPerClient; i += 1) await open();
      const extra = await open();
      // The extra socket may connect before the server drops it, so the check waits for a later
      // close or error. The timer turns a connection left open into a plain failure after two
      // seconds.
      const closed = await new Promise<boolean>((resolve) => {
        extra.once('close', () => resolve(true));
        extra.once('error', () => resolve(true));
        setTimeout(() => resolve(false), 2000);
      });
      assert.equal(closed, true, 'the 65th connection was closed');
      // One of the held connections still gets an answer.
      sockets[0].write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      const reply = await new Promise<string>((resolve) =>
        sockets[0].once('data', (chunk) => resolve(String(chunk))),
      );
      assert.match(reply, /^HTTP\/1\.1 200/);
    } finally {
      // The held sockets go first, because a close that waits for open connections could not
      // finish while they are up.
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });
});
