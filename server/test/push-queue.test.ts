/*
 * Tests push delivery through the push_jobs table against a stub push service that records each
 * request. A message enters the table through a status move, a direct push.send or a plain INSERT;
 * a server then claims the row under a lease, sends it, and deletes it once it is sent or given
 * up. The tests slow down, fail or hold the stub's answers to observe each stage, often with two
 * servers on one database. The stub is shared by the whole file and reset before each test, so the
 * tests depend on running one at a time.
 */
import { after, before, beforeEach, describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import type { RunningServer, StartOptions } from '../src/app.ts';
import { SERVER_ROOT } from '../src/config.ts';
import type { PushMessage, PushTimings } from '../src/messaging.ts';
import {
  ADMIN_TOKEN,
  client,
  databaseFor,
  ENGINE,
  newUser,
  query,
  ROOMY_LIMITS,
  start,
  tempDir,
  type Call,
} from './helpers.ts';
import {
  messagesOf,
  ownComplaint,
  pause,
  pushService,
  pushToken,
  RECEIPTS_PATH,
  registerDevice,
  SEND_PATH,
  until,
} from './pushService.ts';

// The job table exists on PostgreSQL only; SQLite keeps handing messages over after the commit.

const service = pushService();
/**
 * Taken once for the whole file, so every test reads this same array object.
 */
const { seen } = service;
const sends = () => seen.filter((request) => request.path === SEND_PATH);

/**
 * The waits below are chosen against these numbers: a 300 ms pause spans about six polls, a lease
 * runs out after 600 ms, and a job gets three attempts.
 */
const FAST: Partial<PushTimings> = { pollMs: 50, leaseMs: 600, retryMs: 50, attempts: 3 };

before(() => service.listen());
after(() => service.close());
beforeEach(() => service.reset());

/**
 * Servers still open, so that one whose test failed before its own close is closed at the end and
 * does not keep the process alive.
 */
const servers = new Set<RunningServer>();
after(() => Promise.all([...servers].map((server) => server.close())));

/**
 * The timings are merged after the options are spread; otherwise a test that passes only pollMs
 * would lose the short lease and retry times.
 */
async function pushServer(options: Partial<StartOptions> = {}) {
  const server = await start({
    push: 'expo',
    ...options,
    pushTimings: { ...FAST, ...options.pushTimings },
  });
  servers.add(server);
  return server;
}

/**
 * Forgets the server first, so the final hook does not close it a second time.
 */
async function close(server: RunningServer) {
  servers.delete(server);
  await server.close();
}

type JobRow = {
  id: number;
  attempts: number;
  payload: string;
  claimed: boolean;
  last_error: string | null;
};
/**
 * The lease is compared with the database's own clock, so the result does not depend on the clock
 * of the test process.
 */
const jobsOf = (server: RunningServer) =>
  query(
    server,
    sql<JobRow>`SELECT id, attempts, payload, claimed_until > now() AS claimed, last_error FROM push_jobs ORDER BY id`,
  );

/** A resident with one registered device and a complaint of their own. */
async function authorWithItem(call: Call, device: string) {
  const author = await newUser(call);
  await registerDevice(call, author.token, pushToken(device));
  return { author, item: await ownComplaint(call, author) };
}

const move = (call: Call, itemId: number, statusId = 3) =>
  call('POST', `/admin/complaints/${itemId}/status`, { token: ADMIN_TOKEN, json: { statusId } });

/**
 * For tests that queue a message directly, with no registered device or complaint behind it.
 */
const message = (tokens: string[]): PushMessage => ({
  userId: 1,
  deviceTokens: tokens,
  title: 'Laporan Proses',
  body: 'Laporan "Jalan berlubang" kini berstatus Proses.',
  data: { type: 'complaint', id: '1', route: 'ComplaintDetail' },
});

describe(
  'push queue on PostgreSQL',
  { skip: ENGINE === 'postgres' ? false : 'SERVER_TEST_DATABASE_URL is not set' },
  () => {
    it('sends a status move through the job table, within a second of its commit', async () => {
      // Polling too slow to matter: the commit itself wakes the queue.
      const server = await pushServer({ pushTimings: { pollMs: 60_000 } });
      const call = client(server);
      const { item } = await authorWithItem(call, 'q1');
      // The promise executor runs at once, so release is set before it is used; the "!" tells the
      // type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Keeps the answer pending, so the job's row can be read in the middle of a send.
      service.hold = () => held;
      const moved = Date.now();
      assert.equal((await move(call, item.id)).status, 200);
      await until(() => sends().length === 1, 'the push service is called');
      assert.ok(Date.now() - moved < 1000, `sent after ${Date.now() - moved} ms`);

      const [job] = await jobsOf(server);
      // The attempt is already counted while its first request is unanswered, so an instance that
      // dies during a send has still used one.
      assert.equal(job.attempts, 1);
      assert.equal(job.claimed, true, 'the job is held under a lease while it is sent');
      assert.deepEqual((JSON.parse(job.payload) as PushMessage).deviceTokens, [pushToken('q1')]);
      release();
      await until(async () => (await jobsOf(server)).length === 0, 'the sent job is deleted');
      assert.deepEqual(
        messagesOf(sends()[0]).map((m) => m.data),
        [{ type: 'complaint', id: String(item.id), route: 'ComplaintDetail' }],
      );
      await close(server);
    });

    it('queues and sends nothing for a move whose transaction does not commit', async () => {
      const server = await pushServer();
      const call = client(server);
      const { author, item } = await authorWithItem(call, 'q2');
      // Checked at the commit, after every statement of the move (the job's insert too) ran.
      await query(
        server,
        sql`CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$`,
      );
      await query(
        server,
        sql`CREATE CONSTRAINT TRIGGER refuse_step AFTER INSERT ON history DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION refuse()`,
      );
      // The deferred trigger raises at COMMIT, so the failure arrives after the statements
      // succeeded and must undo them all.
      assert.equal((await move(call, item.id)).status, 500);
      // Nothing is expected to happen, so the test gives several polls the time to prove
      // otherwise.
      await pause(300);
      assert.deepEqual(await jobsOf(server), []);
      assert.equal(sends().length, 0);
      const list = await call('GET', '/v1/users/notifications', { token: author.token });
      assert.deepEqual(list.body.data, []);
      await close(server);
    });

    for (const row of [
      { lease: 'has run out', until: sql`now() - interval '1 second'`, sent: 1 },
      { lease: 'still runs', until: sql`now() + interval '1 hour'`, sent: 0 },
    ]) {
      it(`takes a job another instance claimed when its lease ${row.lease}`, async () => {
        const server = await pushServer();
        const payload = JSON.stringify(message([pushToken('left')]));
        // One attempt of three is used, so only the lease decides whether this row may be taken.
        await query(
          server,
          sql`INSERT INTO push_jobs (payload, attempts, claimed_until) VALUES (${payload}, 1, ${row.until})`,
        );
        // About eight polls. An expired lease gives one send and no row left; a running one gives
        // no send and the row untouched.
        await pause(400);
        assert.equal(sends().length, row.sent);
        assert.equal((await jobsOf(server)).length, 1 - row.sent);
        await close(server);
      });
    }

    it('an instance killed while the push service holds its request: another sends the message', async (t) => {
      const databaseUrl = (await databaseFor(tempDir(t)))!;
      // This instance polls once a minute, but the commit of the move wakes it. Its 600 ms lease
      // is what the second instance has to wait out.
      const first = await launch(t, {
        databaseUrl,
        codeSecret: 'test-code-secret-of-32-characters!!',
        dataDir: tempDir(t),
        push: 'expo',
        pushTimings: { ...FAST, pollMs: 60_000 },
        dev: true,
        adminToken: ADMIN_TOKEN,
        host: '127.0.0.1',
        port: 0,
        logLevel: 'silent',
        limits: ROOMY_LIMITS,
      });
      const { item } = await authorWithItem(first.call, 'crash');
      // Never answers, so the first instance cannot finish the job and delete its row before it is
      // killed.
      service.hold = () => new Promise(() => {});
      assert.equal((await move(first.call, item.id)).status, 200);
      await until(() => sends().length === 1, 'the first instance sends');
      first.kill();
      // The second instance starts only after the first has gone, so the second request cannot
      // come from the first.
      await first.exited;

      service.hold = () => undefined;
      // Polls every 50 ms and can take the job once the dead instance's lease ends, well inside
      // the 3000 ms allowed below.
      const second = await pushServer({ databaseUrl });
      await until(async () => (await jobsOf(second)).length === 0, 'the job is sent again', 3000);
      assert.equal(sends().length, 2);
      assert.deepEqual(sends()[1].body, sends()[0].body);
      await close(second);
    });

    it('two instances on one database send each of twenty moves once', async (t) => {
      const dataDir = tempDir(t);
      // The shared dataDir puts both servers on one database.
      const pair = [await pushServer({ dataDir }), await pushServer({ dataDir })];
      const calls = pair.map((server) => client(server));
      // Answers take a while, so both instances have claims open at once.
      service.hold = () => pause(15);
      const authors = await Promise.all(['two-a', 'two-b'].map((d) => authorWithItem(calls[0], d)));
      // Two complaints come with the authors and 18 more are shared out between them, which makes
      // twenty.
      const items = [
        ...authors.map((a) => a.item),
        ...(await Promise.all(
          Array.from({ length: 18 }, (_, i) => ownComplaint(calls[0], authors[i % 2].author)),
        )),
      ];
      // Even items are moved through the first server and odd ones through the second, so both
      // have commits of their own.
      const moves = await Promise.all(items.map((item, i) => move(calls[i % 2], item.id)));
      assert.deepEqual(new Set(moves.map((answer) => answer.status)), new Set([200]));
      const delivered = () => sends().flatMap((request) => messagesOf(request));
      await until(() => delivered().length >= items.length, 'every move is sent', 5000);
      // Leaves time for a duplicate to arrive. It would appear as a repeated id and make the
      // sorted lists differ.
      await pause(300);
      assert.deepEqual(
        delivered()
          .map((m) => Number((m.data as { id: string }).id))
          .sort((a, b) => a - b),
        items.map((item) => item.id).sort((a, b) => a - b),
      );
      assert.deepEqual(await jobsOf(pair[0]), []);
      await Promise.all(pair.map(close));
    });

    it('a send slower than the lease keeps its job: the other instance does not send it too', async (t) => {
      const dataDir = tempDir(t);
      const pair = [await pushServer({ dataDir }), await pushServer({ dataDir })];
      // More than three leases long. If the claim were not extended during the send, the other
      // instance would take the job after 600 ms.
      service.hold = () => pause(2000);
      await pair[0].ctx.push.send(message([pushToken('slow')]));
      await until(async () => (await jobsOf(pair[1])).length === 0, 'the job is done', 4000);
      assert.equal(sends().length, 1);
      await Promise.all(pair.map(close));
    });

    // With one failure, the first request gets 500 and the second succeeds. With 99, the failures
    // outlast the three attempts, so the third request is the last.
    for (const row of [
      { case: 'fails once, then goes out', failures: 1, requests: 2, dropped: false },
      {
        case: 'fails at every attempt: dropped after the third',
        failures: 99,
        requests: 3,
        dropped: true,
      },
    ]) {
      it(`a send that ${row.case}`, async () => {
        const lines: string[] = [];
        const logStream = new Writable({
          write(chunk, _encoding, done) {
            lines.push(String(chunk));
            done();
          },
        });
        const server = await pushServer({ logLevel: 'warn', logStream });
        const token = pushToken('retry');
        let failures = row.failures;
        // Keeps the normal answer, which the replacement falls back to when its failures are used
        // up.
        const ok = service.answerSend;
        // The service's error quotes the token; log lines shorten it.
        service.answerSend = (messages) =>
          failures-- > 0
            ? {
                status: 500,
                body: { errors: [{ code: 'INTERNAL', message: `no route to ${token}` }] },
              }
            : ok(messages);
        await server.ctx.push.send(message([token]));
        // The row goes away after a success and after a drop alike, so an empty table means
        // finished in both rows.
        await until(async () => (await jobsOf(server)).length === 0, 'the job is done', 3000);
        // Time for a further attempt to show itself, since the request count below must be exact.
        await pause(200);
        assert.equal(sends().length, row.requests);
        const log = lines.join('');
        assert.equal(log.includes('push: message dropped'), row.dropped);
        assert.ok(log.includes('push: send failed, to be tried again'));
        // Only the first 22 characters of the token may remain, followed by an ellipsis.
        assert.ok(log.includes(`no route to ${token.slice(0, 22)}…`), 'the error is logged');
        assert.ok(!log.includes(token), 'no full device token in the log');
        await close(server);
      });
    }

    it('a send that missed one of its chunks is tried again for that chunk only', async () => {
      const server = await pushServer();
      // 150 tokens go out as requests of 100 and 50, so the size alone tells the stub which chunk
      // to fail.
      const tokens = Array.from({ length: 150 }, (_, i) => pushToken(`chunk-${i}`));
      const ok = service.answerSend;
      let failed = false;
      service.answerSend = (messages) => {
        if (messages.length === 50 && !failed) {
          failed = true;
          return { status: 503, body: { errors: [{ code: 'UNAVAILABLE', message: 'busy' }] } };
        }
        return ok(messages);
      };
      await server.ctx.push.send(message(tokens));
      await until(async () => (await jobsOf(server)).length === 0, 'the job is done', 3000);
      assert.deepEqual(
        sends().map((request) => messagesOf(request).length),
        [100, 50, 50],
      );
      // Leaves out the refused second request. The first 100 and the repeated 50 must together
      // give every token once, in the original order.
      assert.deepEqual(
        sends()
          .slice(0, 1)
          .concat(sends().slice(2))
          .flatMap((request) => messagesOf(request).map((m) => m.to)),
        tokens,
      );
      await close(server);
    });

    it('the receipt check runs in one of two instances at a time', async (t) => {
      const dataDir = tempDir(t);
      // No waiting time before a receipt may be read and a check every 100 ms, so both instances
      // try several times during one slow answer.
      const receipts = { receiptDelayMs: 0, receiptIntervalMs: 100 };
      const pair = [
        await pushServer({ dataDir, pushTimings: receipts }),
        await pushServer({ dataDir, pushTimings: receipts }),
      ];
      // A slow answer: without the shared lock the other instance's check would ask meanwhile.
      service.hold = () => pause(400);
      service.receipts = { 'r-old': { status: 'ok' } };
      // The ticket is written by hand with an old date, so the check has work without a send
      // before it.
      await query(
        pair[0],
        sql`INSERT INTO push_tickets (receipt_id, device_token, created_at) VALUES ('r-old', ${pushToken('old')}, '2020-01-01T00:00:00.000Z')`,
      );
      await until(
        async () => (await query(pair[1], sql`SELECT 1 FROM push_tickets`)).length === 0,
        'the receipt is read',
        3000,
      );
      // Three more check intervals, in which a second request for the same receipt would be seen.
      await pause(300);
      assert.equal(seen.filter((request) => request.path === RECEIPTS_PATH).length, 1);
      await Promise.all(pair.map(close));
    });

    it('closing waits for the send under way, and the job it finished is gone', async () => {
      const server = await pushServer();
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      service.hold = () => held;
      await server.ctx.push.send(message([pushToken('closing')]));
      await until(() => sends().length === 1, 'the push service is called');
      let closed = false;
      // The flag changes only when the close has finished, which lets the test see that it is
      // still waiting after 200 ms.
      const closing = close(server).then(() => (closed = true));
      await pause(200);
      assert.equal(closed, false, 'the close waits for the answer');
      release();
      await closing;
      // Opens the same database again to read the table after the first server has closed. A row
      // left behind would mean that the close did not wait for the delete.
      const again = await pushServer({
        databaseUrl: server.ctx.options.databaseUrl,
        pushTimings: { pollMs: 60_000 },
      });
      await pause(100);
      assert.deepEqual(await jobsOf(again), []);
      assert.equal(sends().length, 1);
      await close(again);
    });
  },
);

/** Starts test/pushInstance.ts in a process of its own, to be killed as a crash would. */
async function launch(t: TestContext, options: StartOptions) {
  // The options travel as JSON in an argument, so they must be plain data; a log stream could not
  // be passed. The working directory makes the relative script path resolve.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('test', 'pushInstance.ts'), JSON.stringify(options)],
    { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  // Listens from the start, so an exit that happens before the test awaits it is not missed.
  const exited = once(child, 'exit');
  // Ends the child even when the test fails before killing it; a second kill does no harm.
  t.after(() => {
    child.kill('SIGKILL');
  });
  // The child's first output line is taken as its URL, so it must print nothing before that.
  // Waiting for it also ensures the server is listening, since port 0 leaves the choice of port to
  // the system.
  const [url] = (await once(readline.createInterface({ input: child.stdout }), 'line')) as [string];
  return { call: client({ url }), kill: () => child.kill('SIGKILL'), exited };
}
