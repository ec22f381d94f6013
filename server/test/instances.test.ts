import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import sharp from 'sharp';
import { SERVER_ROOT } from '../src/config.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  databaseFor,
  jpeg,
  LONG_TEXT,
  newUser,
  PASSWORD,
  ROOMY_LIMITS,
  type Answer,
  type Call,
} from './helpers.ts';

// Two backend processes on one PostgreSQL database and one photo folder, as behind a round-robin
// proxy: every check sends request i to instance i % 2.

const TEST_DATABASE_URL = process.env.SERVER_TEST_DATABASE_URL;
const READY_MS = 30_000;
const STOP_MS = 10_000;

interface Instance {
  url: string;
  call: Call;
  stop: () => Promise<void>;
}

const live = new Set<ChildProcess>();
// A test file that ends abruptly leaves no backend running either.
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL');
});

/** `loginFailsPerClient` → `SERVER_LOGIN_FAILS_PER_CLIENT`, the names config.ts reads. */
const settingOf = (key: string) => `SERVER_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

/** The failed-login limit per account stays at its default: that is what is checked. */
const LIMIT_SETTINGS = Object.fromEntries(
  Object.entries(ROOMY_LIMITS)
    .filter(([key]) => key !== 'loginFailsPerAccount')
    .map(([key, value]) => [settingOf(key), String(value)]),
);

/** Starts `src/main.ts` in a process of its own; ready once it logs its bound address. */
function launch(settings: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, ...LIMIT_SETTINGS, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      live.delete(child);
      resolve();
    }),
  );
  let stderr = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
    await exited;
    clearTimeout(timer);
  };
  return new Promise<Instance>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`backend not ready after ${READY_MS} ms: ${stderr}`));
      void stop();
    }, READY_MS);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`backend ended at start (${child.exitCode}): ${stderr}`));
    });
    // The request log keeps flowing after the start; it is read and dropped.
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.includes('"backend ready"')) return;
      clearTimeout(timer);
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, call: client({ url }), stop });
    });
  });
}

/** One call that sends its i-th request to instance i % n. */
function alternate(instances: Instance[]): Call {
  let next = 0;
  return (method, url, options) => {
    const instance = instances[next % instances.length];
    next += 1;
    return instance.call(method, url, options);
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a multipart body in small pieces and holds its last bytes back until `finish()`; the
 * server cannot answer before it has the closing boundary.
 */
async function slowUpload(url: string, form: FormData, token: string) {
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  const request = http.request(url, {
    method: 'POST',
    headers: {
      'content-type': encoded.headers.get('content-type')!,
      'content-length': String(body.length),
      authorization: `Bearer ${token}`,
    },
  });
  let answered = false;
  const answer = new Promise<Pick<Answer, 'status' | 'body'>>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      response.on('error', reject);
    });
  });
  const held = body.length - 64;
  for (let at = 0; at < held; at += 1024) {
    request.write(body.subarray(at, Math.min(at + 1024, held)));
    await pause(5);
  }
  return {
    answered: () => answered,
    finish: () => {
      request.end(body.subarray(held));
      return answer;
    },
  };
}

describe(
  'two instances on one PostgreSQL database',
  { skip: TEST_DATABASE_URL ? false : 'SERVER_TEST_DATABASE_URL is not set' },
  () => {
    let root: string;
    let photoDir: string;
    let settingsOf: (name: 'a' | 'b') => Record<string, string>;
    let a: Instance;
    let b: Instance;
    let both: Call;

    before(async () => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-instances-'));
      photoDir = path.join(root, 'photos');
      const databaseUrl = (await databaseFor(root))!;
      settingsOf = (name) => {
        const dataDir = path.join(root, name);
        fs.mkdirSync(dataDir, { recursive: true });
        return {
          SERVER_PORT: '0',
          SERVER_DATA_DIR: dataDir,
          SERVER_PHOTO_DIR: photoDir,
          SERVER_DATABASE_URL: databaseUrl,
          SERVER_DATABASE_POOL: '10',
          SERVER_CODE_SECRET: 'instances-code-secret-of-32-characters',
          SERVER_ADMIN_TOKEN: ADMIN_TOKEN,
          SERVER_DEV: '1',
          SERVER_LOG_LEVEL: 'info',
        };
      };
      // Started together: they migrate and seed one database at the same time.
      [a, b] = await Promise.all([launch(settingsOf('a')), launch(settingsOf('b'))]);
      both = alternate([a, b]);
    });

    after(async () => {
      await Promise.all([a?.stop(), b?.stop()]);
      fs.rmSync(root, { recursive: true, force: true });
    });

    it("refuses a resident's sixth failed login on either instance", async () => {
      const { email } = await newUser(both);
      const attempt = (password: string) =>
        both('POST', '/v1/auth/login', { json: { email, password } });
      for (let i = 0; i < 5; i += 1)
        assert.equal((await attempt('salah-salah')).status, 400, `failure ${i + 1}`);
      // The sixth reaches the second instance, the seventh (the right password) the first.
      for (const password of ['salah-salah', PASSWORD]) {
        const refused = await attempt(password);
        assert.equal(refused.status, 429, JSON.stringify(refused.body));
        assert.match(refused.body.message, /^Terlalu banyak percobaan masuk/);
      }
    });

    it('fifty final moves of one complaint, half to each instance, leave one final step', async () => {
      const author = await newUser(both);
      const form = complaintForm([{ data: await jpeg(), name: 'a.jpg', type: 'image/jpeg' }]);
      const created = await both('POST', '/v1/complaints', { token: author.token, form });
      assert.equal(created.status, 201, JSON.stringify(created.body));
      const id: number = created.body.data.id;
      // Two different final statuses, so "already has this status" cannot hide a second step.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          both('POST', `/admin/complaints/${id}/status`, {
            token: ADMIN_TOKEN,
            json: { statusId: i % 4 < 2 ? 4 : 6 },
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((s) => s === 200).length, 1, `answers ${statuses}`);
      assert.equal(statuses.filter((s) => s === 409).length, 49, `answers ${statuses}`);
      const winner = answers.find((answer) => answer.status === 200)!.body.data.status.id;
      for (const instance of [a, b]) {
        const history = await instance.call('GET', `/v1/complaints/${id}/status`);
        assert.deepEqual(
          history.body.data.map((step: { statusId: number }) => step.statusId),
          [winner, 1],
        );
      }
    });

    it('three hundred votes spread over both instances leave totals equal to the stored votes', async () => {
      const proposer = await newUser(both, { resident: true });
      const voters = await Promise.all(Array.from({ length: 10 }, () => newUser(both)));
      const suggestions: number[] = [];
      for (const title of ['Lampu jalan', 'Taman desa', 'Pos ronda']) {
        const created = await both('POST', '/v1/suggestions', {
          token: proposer.token,
          json: {
            title,
            description: LONG_TEXT,
            location: 'Dusun Krajan',
            categoryId: 1,
            priorityId: 1,
          },
        });
        assert.equal(created.status, 201, JSON.stringify(created.body));
        suggestions.push(created.body.data.id);
      }
      // Every voter sends one selection to each suggestion 9, 10 or 11 times, 300 votes in all.
      // Repeats of one selection toggle, so the vote each pair leaves is known whatever the order:
      // an odd count leaves the selection, an even one nothing.
      const plan = voters.flatMap((voter, v) =>
        suggestions.map((id, s) => {
          const shift = (v + s) % 3;
          return { voter, id, selection: shift ? 'up' : 'down', times: 9 + shift };
        }),
      );
      // The repeats of one pair go out one after the other, so they alternate between instances.
      const votes = plan.flatMap(({ voter, id, selection, times }) =>
        Array.from({ length: times }, () =>
          both('PATCH', `/v1/suggestions/${id}/votes`, {
            token: voter.token,
            json: { selection },
          }),
        ),
      );
      assert.equal(votes.length, 300);
      const statuses = (await Promise.all(votes)).map((answer) => answer.status);
      assert.deepEqual(
        statuses.filter((s) => s !== 200),
        [],
      );
      for (const id of suggestions) {
        const expected = { up: 0, down: 0 };
        for (const pair of plan.filter((p) => p.id === id && p.times % 2 === 1))
          expected[pair.selection as 'up' | 'down'] += 1;
        const stored = { up: 0, down: 0 };
        for (const voter of voters) {
          const seen = await both('GET', `/v1/suggestions/${id}/auth`, { token: voter.token });
          for (const vote of seen.body.data.SuggestionVotes as { isUp: boolean }[])
            stored[vote.isUp ? 'up' : 'down'] += 1;
        }
        assert.deepEqual(stored, expected, `stored votes of suggestion ${id}`);
        for (const instance of [a, b]) {
          const record = (await instance.call('GET', `/v1/suggestions/${id}`)).body.data;
          assert.deepEqual(
            { up: record.upVoteTotal, down: record.downVoteTotal },
            stored,
            `totals of suggestion ${id}`,
          );
        }
      }
    });

    it("keeps a photo being uploaded to one instance through the other's start", async () => {
      const author = await newUser(both);
      // An old file nothing names shows that the start's sweep ran over the shared folder; a
      // young one stands for a photo written whose record is not committed yet.
      const orphan = (ageMs: number) => {
        const file = path.join(photoDir, `${crypto.randomBytes(16).toString('hex')}.jpg`);
        fs.writeFileSync(file, 'x');
        const at = new Date(Date.now() - ageMs);
        fs.utimesSync(file, at, at);
        return file;
      };
      const [stale, young] = [orphan(2 * 60 * 60_000), orphan(0)];
      const upload = await slowUpload(
        `${a.url}/v1/complaints`,
        complaintForm([{ data: await jpeg(64, 48, '#2a6'), name: 'b.jpg', type: 'image/jpeg' }]),
        author.token,
      );
      await b.stop();
      b = await launch(settingsOf('b'));
      assert.equal(fs.existsSync(stale), false, 'the restarted instance swept the photo folder');
      assert.equal(fs.existsSync(young), true);
      assert.equal(upload.answered(), false);

      const created = await upload.finish();
      assert.equal(created.status, 201, JSON.stringify(created.body));
      const photo = new URL(created.body.data.ComplaintImages[0].path);
      const kept = fs.readFileSync(path.join(photoDir, path.basename(photo.pathname)));
      for (const instance of [a, b]) {
        const served = await fetch(instance.url + photo.pathname);
        assert.equal(served.status, 200);
        const bytes = Buffer.from(await served.arrayBuffer());
        assert.ok(bytes.equals(kept));
        const { width, height } = await sharp(bytes).metadata();
        assert.deepEqual([width, height], [64, 48]);
      }
    });
  },
);
