import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import { DEFAULT_LIMITS, SERVER_ROOT, type Limits } from '../src/config.ts';
import { decoding } from '../src/images.ts';
import { sha256 } from '../src/security.ts';
import { sql } from 'kysely';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  jpeg,
  login,
  PASSWORD,
  query,
  start,
  tempDir,
  type Answer,
  type Call,
} from './helpers.ts';

// Abuse that costs the attacker nothing, one case a row. Each server runs with the default limits
// except where a row lifts one to reach another.

type Case = {
  name: string;
  limits?: Partial<Limits>;
  /** The case breaks the database through SQLite's own triggers and pragmas. */
  sqlite?: true;
  run: (call: Call, server: RunningServer) => Promise<void>;
};

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);

async function brokenUpload(call: Call, token: string): Promise<Answer> {
  const whole = await jpeg(640, 480, '#2a6');
  // Its header is sound, so it is only found broken while decoding.
  const cut = whole.subarray(0, whole.length >> 1);
  const form = complaintForm([
    { data: whole, name: 'a.jpg', type: 'image/jpeg' },
    { data: cut, name: 'b.jpg', type: 'image/jpeg' },
  ]);
  return call('POST', '/v1/complaints', { token, form });
}

function register(call: Call, email: string, phone: string): Promise<Answer> {
  return call('POST', '/v1/auth/register', {
    json: { firstName: 'Sari', lastName: 'Wulandari', email, phone, password: PASSWORD },
  });
}

async function inBatches(count: number, size: number, send: (i: number) => Promise<Answer>) {
  const answers: Answer[] = [];
  for (let from = 0; from < count; from += size) {
    const batch = Array.from({ length: Math.min(size, count - from) }, (_, k) => send(from + k));
    answers.push(...(await Promise.all(batch)));
  }
  return answers;
}

/** Sends raw request text on a socket and resolves with what comes back before it closes. */
function rawExchange(port: number, request: string | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      if (request !== null) socket.write(request);
    });
    let text = '';
    socket.on('data', (chunk) => {
      text += String(chunk);
      if (request !== null && /\r\n\r\n/.test(text)) socket.end();
    });
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

const UPLOAD_CASES: Case[] = [
  {
    name: 'an upload refused after its photos were decoded keeps its slot: the 21st in an hour is 429',
    run: async (call) => {
      const { token } = await login(call, 'warga@lorandi.example');
      const answers: Answer[] = [];
      for (let i = 0; i < 21; i += 1) answers.push(await brokenUpload(call, token));
      assert.deepEqual(statuses(answers), [...Array(20).fill(400), 429]);
      assert.equal(answers[0].body.message, 'Foto rusak atau tidak dapat dibaca!');
    },
  },
  {
    name: '16 refused uploads in parallel count 16 of 20 slots, with decodes bounded process-wide',
    run: async (call) => {
      const { token } = await login(call, 'warga@lorandi.example');
      decoding.peak = 0;
      const parallel = await Promise.all(
        Array.from({ length: 16 }, () => brokenUpload(call, token)),
      );
      assert.deepEqual(statuses(parallel), Array(16).fill(400));
      assert.ok(decoding.peak >= 1 && decoding.peak <= decoding.limit, `peak ${decoding.peak}`);
      const after: Answer[] = [];
      for (let i = 0; i < 5; i += 1) after.push(await brokenUpload(call, token));
      assert.deepEqual(statuses(after), [400, 400, 400, 400, 429]);
    },
  },
  {
    name: 'a photo above 24 megapixels is refused from its header, undecoded and uncounted',
    run: async (call) => {
      const { token } = await login(call, 'warga@lorandi.example');
      const huge = await sharp({
        create: { width: 5000, height: 5000, channels: 3, background: '#777' },
      })
        .jpeg()
        .toBuffer();
      decoding.peak = 0;
      for (let i = 0; i < 21; i += 1) {
        const form = complaintForm([{ data: huge, name: 'a.jpg', type: 'image/jpeg' }]);
        const answer = await call('POST', '/v1/complaints', { token, form });
        assert.equal(answer.status, 400, `upload ${i + 1}`);
        assert.equal(answer.body.message, 'Resolusi foto terlalu besar! Maksimal 24 megapiksel.');
      }
      assert.equal(decoding.peak, 0);
    },
  },
];

const CASES: Case[] = [
  {
    name: 'registrations from one address are refused past the setting',
    limits: { registrationsPerClient: 3 },
    run: async (call) => {
      const answers: Answer[] = [];
      for (let i = 0; i < 5; i += 1)
        answers.push(await register(call, `reg${i}@example.test`, `62813000000${i}`));
      assert.deepEqual(statuses(answers), [201, 201, 201, 429, 429]);
      assert.match(answers[3].body.message, /^Terlalu banyak pendaftaran\. .* \d+ menit!$/);
    },
  },
  {
    name: "an expired unconfirmed holder of someone's contacts gives way to the owner (201)",
    run: async (call, server) => {
      assert.equal((await register(call, 'pemilik@example.test', '6281390000001')).status, 201);
      await query(
        server,
        sql`UPDATE users SET created_at = ${new Date(Date.now() - 25 * 3600_000).toISOString()} WHERE email = 'pemilik@example.test'`,
      );
      const owner = await register(call, 'pemilik@example.test', '6281390000001');
      assert.equal(owner.status, 201, JSON.stringify(owner.body));
      const [{ n }] = await query(
        server,
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM users WHERE phone = '6281390000001'`,
      );
      assert.equal(Number(n), 1);
    },
  },
  {
    name: 'an unconfirmed holder younger than the setting still answers 409',
    run: async (call, server) => {
      assert.equal((await register(call, 'baru1@example.test', '6281390000002')).status, 201);
      await query(
        server,
        sql`UPDATE users SET created_at = ${new Date(Date.now() - 23 * 3600_000).toISOString()} WHERE email = 'baru1@example.test'`,
      );
      const again = await register(call, 'baru1@example.test', '6281390000002');
      assert.equal(again.status, 409);
      assert.equal(again.body.error, 'Contacts Not Verified');
    },
  },
  {
    name: '200 code requests for unknown phones do not stop a real account getting its code',
    limits: { codesPerClient: 1000 },
    run: async (call) => {
      const unknown = await inBatches(200, 20, (i) =>
        call('POST', '/v1/auth/verify/phone/request', {
          json: { phone: `62812000${String(i).padStart(5, '0')}`, email: 'x@example.test' },
        }),
      );
      assert.deepEqual([...new Set(statuses(unknown))], [404]);
      const real = await call('POST', '/v1/auth/verify/phone/request', {
        json: { phone: '6281234560003', email: 'belum@lorandi.example' },
      });
      assert.equal(real.status, 200, JSON.stringify(real.body));
      const code = await call('GET', '/admin/codes/latest?phone=6281234560003', {
        token: ADMIN_TOKEN,
      });
      assert.match(code.body.data.code, /^\d{4}$/);
    },
  },
  {
    name: 'a held account stays held after 5,000 failures for unknown addresses',
    limits: { loginFailsPerClient: 100_000 },
    run: async (call) => {
      const attempt = (email: string, password: string) =>
        call('POST', '/v1/auth/login', { json: { email, password } });
      for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerAccount; i += 1)
        assert.equal((await attempt('baru@lorandi.example', 'salah-sekali')).status, 400);
      assert.equal((await attempt('baru@lorandi.example', PASSWORD)).status, 429);
      const filler = await inBatches(5000, 20, (i) =>
        attempt(`isi${i}@example.test`, 'salah-sekali'),
      );
      assert.deepEqual([...new Set(statuses(filler))], [404]);
      assert.equal((await attempt('baru@lorandi.example', PASSWORD)).status, 429);
    },
  },
  {
    name: 'registration probes from one address meet 429 before 100, and make no account',
    run: async (call, server) => {
      const users = () => query(server, sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`);
      const before = await users();
      const answers: Answer[] = [];
      for (let i = 0; i < 100; i += 1) {
        const email = i % 2 ? 'warga@lorandi.example' : 'belum@lorandi.example';
        answers.push(await register(call, email, `62814000${String(i).padStart(5, '0')}`));
      }
      const first = statuses(answers).indexOf(429);
      assert.ok(first >= 0 && first < 100, `first 429 at ${first}`);
      assert.deepEqual([...new Set(statuses(answers.slice(0, first)))].sort(), [400, 409]);
      assert.deepEqual(await users(), before);
    },
  },
  {
    name: 'NIK probes from one account meet 429 before 100',
    run: async (call) => {
      const { token } = await login(call, 'baru@lorandi.example');
      const answers: Answer[] = [];
      for (let i = 0; i < 100; i += 1) {
        answers.push(
          await call('POST', '/v1/users/verifications', {
            token,
            json: { idNumber: `3301${String(i).padStart(12, '0')}` },
          }),
        );
      }
      const first = statuses(answers).indexOf(429);
      assert.ok(first > 0 && first < 100, `first 429 at ${first}`);
      assert.match(answers[first].body.message, /^Terlalu banyak permintaan verifikasi\./);
    },
  },
  {
    name: 'a move whose notice cannot be written is not stored either; with it, both are',
    sqlite: true,
    run: async (call, server) => {
      const db = server.ctx.store.sqlite!;
      const { id } = db.prepare('SELECT id FROM complaints WHERE status_id = 1 LIMIT 1').get() as {
        id: number;
      };
      const counts = () =>
        db
          .prepare(
            `SELECT (SELECT status_id FROM complaints WHERE id = ?) AS status,
               (SELECT COUNT(*) FROM history WHERE kind = 'complaint' AND item_id = ?) AS steps,
               (SELECT COUNT(*) FROM notifications) AS notices,
               (SELECT COUNT(*) FROM outbox WHERE channel = 'push') AS pushes`,
          )
          .get(id, id) as { status: number; steps: number; notices: number; pushes: number };
      const before = counts();
      // Stands for the process dying, or the disk failing, between the move and its notice.
      db.exec(
        "CREATE TEMP TRIGGER notice_fails BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'gone'); END",
      );
      const move = () =>
        call('POST', `/admin/complaints/${id}/status`, {
          token: ADMIN_TOKEN,
          json: { statusId: 2 },
        });
      assert.equal((await move()).status, 500);
      assert.deepEqual(counts(), before);
      db.exec('DROP TRIGGER notice_fails');
      assert.equal((await move()).status, 200);
      assert.deepEqual(counts(), {
        status: 2,
        steps: before.steps + 1,
        notices: before.notices + 1,
        pushes: before.pushes + 1,
      });
    },
  },
  {
    name: 'with the database refusing writes, a signed-in read still answers 200 (day-old token too)',
    sqlite: true,
    run: async (call, server) => {
      const db = server.ctx.store.sqlite!;
      const fresh = await login(call, 'warga@lorandi.example');
      const old = await login(call, 'warga@lorandi.example');
      db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(
        new Date(Date.now() - 2 * 86_400_000).toISOString(),
        sha256(old.token),
      );
      db.pragma('query_only = ON');
      try {
        for (const token of [fresh.token, old.token]) {
          const profile = await call('GET', '/v1/auth/profile', { token });
          assert.equal(profile.status, 200, JSON.stringify(profile.body));
          assert.equal(profile.body.email, 'warga@lorandi.example');
        }
        const refused = await call('POST', '/v1/auth/login', {
          json: { email: 'warga@lorandi.example', password: PASSWORD },
        });
        assert.equal(refused.status, 503);
        assert.match(refused.body.message, /^Server sedang tidak dapat menyimpan data\./);
      } finally {
        db.pragma('query_only = OFF');
      }
    },
  },
  {
    name: 'two Host headers answer 400; one is served',
    run: async (_call, server) => {
      const ask = (hosts: string[]) =>
        rawExchange(
          server.port,
          `GET /v1/categories HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`,
        );
      assert.match(await ask(['127.0.0.1', 'lain.example']), /^HTTP\/1\.1 400 /);
      assert.match(await ask(['127.0.0.1']), /^HTTP\/1\.1 200 /);
    },
  },
  {
    name: 'a text/plain body answers the envelope in Indonesian',
    run: async (_call, server) => {
      const answer = await fetch(`${server.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'email=warga@lorandi.example',
      });
      assert.equal(answer.status, 415);
      assert.deepEqual(await answer.json(), {
        success: false,
        code: 415,
        error: 'Unsupported Media Type',
        message: 'Jenis data tidak didukung!',
      });
    },
  },
  {
    name: 'a vote on a cancelled suggestion answers 409; on an open one 200',
    run: async (call, server) => {
      const { token } = await login(call, 'warga@lorandi.example');
      const idOf = async (status: number) =>
        (
          await query(
            server,
            sql<{ id: number }>`SELECT id FROM suggestions WHERE status_id = ${status} LIMIT 1`,
          )
        )[0].id;
      const vote = (id: number) =>
        call('PATCH', `/v1/suggestions/${id}/votes`, { token, json: { selection: 'up' } });
      const cancelled = await vote(await idOf(5));
      assert.equal(cancelled.status, 409);
      assert.equal(
        cancelled.body.message,
        'Usulan yang sudah dibatalkan tidak dapat diberi suara!',
      );
      assert.equal((await vote(await idOf(1))).status, 200);
    },
  },
  {
    name: 'past the overall connection cap a new connection is told 503 and closed',
    limits: { connectionsTotal: 4 },
    run: async (_call, server) => {
      const held: net.Socket[] = [];
      try {
        for (let i = 0; i < 4; i += 1)
          held.push(
            await new Promise<net.Socket>((resolve, reject) => {
              const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
              socket.once('error', reject);
            }),
          );
        assert.match(await rawExchange(server.port, null), /^HTTP\/1\.1 503 /);
        held.pop()!.destroy();
        await new Promise((resolve) => setTimeout(resolve, 100));
        const health = await rawExchange(
          server.port,
          'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
        );
        assert.match(health, /^HTTP\/1\.1 200 /);
      } finally {
        for (const socket of held) socket.destroy();
      }
    },
  },
];

/** One test a row, each on a server of its own. */
function rows(cases: Case[]) {
  for (const row of cases) {
    it(row.name, async () => {
      const server = await start({
        limits: { ...DEFAULT_LIMITS, ...row.limits },
        ...(row.sqlite ? { databaseUrl: undefined } : {}),
      });
      try {
        await row.run(client(server), server);
      } finally {
        await server.close();
      }
    });
  }
}

// Rows run side by side, each on its own server; the photo rows share the process-wide decode
// gauge, so they run one after the other.
describe('abuse that costs the attacker nothing', { concurrency: 4 }, () => {
  rows(CASES);
});

describe('abuse through photo uploads', () => {
  rows(UPLOAD_CASES);
});

describe('unsafe starts', { concurrency: 3 }, () => {
  it('refuses an admin token shorter than 32 characters', async (t) => {
    await assert.rejects(
      start({ dataDir: tempDir(t), adminToken: 'x'.repeat(31) }),
      /at least 32 characters/,
    );
  });

  it('refuses a production start on a folder holding the sample accounts', async (t) => {
    const dataDir = tempDir(t);
    await (await start({ dataDir, dev: true })).close();
    await assert.rejects(start({ dataDir, dev: false }), /sample accounts/);
    await (await start({ dataDir, dev: true })).close();
  });

  it('ends a start on a data folder it cannot write with one plain line', (t) => {
    const blocker = path.join(tempDir(t), 'a-file');
    fs.writeFileSync(blocker, '');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, SERVER_DATA_DIR: path.join(blocker, 'data'), SERVER_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0], /^Backend not started: .*ENOTDIR/);
  });
});
