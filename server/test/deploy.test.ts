/*
 * Builds the server into a throwaway folder, then checks the result both as text and as a running
 * process. One test scans the emitted JavaScript for the packages it imports; the others spawn
 * main.js with a filtered environment and judge it by its output and exit code. The build in the
 * before hook has to finish first, since each test reads or runs what it wrote.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { SERVER_ROOT } from '../src/config.ts';
import { tempDir } from './helpers.ts';

const run = promisify(execFile);
const packageJson = JSON.parse(fs.readFileSync(path.join(SERVER_ROOT, 'package.json'), 'utf8'));

/** The environment of a production host: no SERVER_ setting of ours, no loader of the test runner. */
function productionEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Dropping inherited SERVER_ names means a test sees just the settings it passes, even when the
  // suite itself runs with SERVER_TEST_DATABASE_URL set.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('SERVER_') && name !== 'NODE_OPTIONS',
    ),
  );
  return { ...env, NODE_ENV: 'production', ...settings };
}

function startCompiled(main: string, settings: Record<string, string>) {
  const child = spawn(process.execPath, [main], {
    env: productionEnv(settings),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Settles once: with the url from the log line if that comes first, otherwise with an error
  // carrying stderr. After a successful start, the rejection on exit has no effect.
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      // The listener that appends to stdout was registered earlier and so runs first; the text
      // searched here already holds the current chunk.
      const line = stdout.split('\n').find((l) => l.includes('"backend ready"'));
      if (line) resolve(JSON.parse(line).url);
    });
    exited.then((code) => reject(new Error(`exited ${code}: ${stderr}`)));
  });
  return { child, ready, exited, output: () => ({ stdout, stderr }) };
}

describe('production build', () => {
  // A folder of its own next to src, so that a build running in parallel is not read half-written.
  const outDir = path.join(SERVER_ROOT, `.build-test-${process.pid}`);
  const main = path.join(outDir, 'main.js');
  before(async () => {
    await run('npm', ['run', 'build', '--', '--outDir', outDir], { cwd: SERVER_ROOT });
  });
  after(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('loads at run time only built-in modules and production dependencies', () => {
    const allowed = new Set([...builtinModules, ...Object.keys(packageJson.dependencies)]);
    const used = new Set<string>();
    for (const file of fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const code = fs.readFileSync(path.join(outDir, file), 'utf8');
      // Three forms are collected: import or export with from, bare side-effect imports, and
      // dynamic imports of a literal string.
      const specifiers = [
        ...code.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']/gm),
        ...code.matchAll(/^\s*import\s*["']([^"']+)["']/gm),
        ...code.matchAll(/\bimport\(\s*["']([^"']+)["']\s*\)/g),
      ].map((match) => match[1]);
      for (const specifier of specifiers) {
        if (specifier.startsWith('.')) continue;
        const bare = specifier.replace(/^node:/, '');
        const parts = bare.split('/');
        used.add(bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
    // Guards against a scan that matched nothing, which would let the next assertion pass on an
    // empty set.
    assert.ok(used.has('fastify'), [...used].join());
    assert.deepEqual(
      [...used].filter((name) => !allowed.has(name)),
      [],
    );
  });

  it('runs under node alone, answers /health and stops on SIGTERM', async (t) => {
    const server = startCompiled(main, {
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: '0',
      SERVER_DATA_DIR: tempDir(t),
      SERVER_LOG_LEVEL: 'info',
    });
    try {
      const url = await server.ready;
      const health = await fetch(`${url}/health`);
      assert.equal(health.status, 200);
      assert.deepEqual(await health.json(), { status: 'ok' });
      assert.equal((await fetch(`${url}/v1/statuses`)).status, 200);
    } finally {
      // Sent even when a check above fails, so the child does not outlive the test.
      server.child.kill('SIGTERM');
    }
    // A process ended by the signal itself reports null, so 0 shows that the server handled
    // SIGTERM and exited on its own.
    assert.equal(await server.exited, 0, server.output().stderr);
  });

  const refusals = [
    { case: 'no code secret', secret: undefined },
    { case: 'a short code secret', secret: 'rahasia-pendek' },
  ];
  for (const row of refusals)
    it(`refuses a shared database with ${row.case}, in one line`, async (t) => {
      const server = startCompiled(main, {
        SERVER_PORT: '0',
        SERVER_DATA_DIR: tempDir(t),
        // Nothing listens there: the refusal comes before any connection.
        SERVER_DATABASE_URL: 'postgres://lorandi@127.0.0.1:1/lorandi',
        ...(row.secret ? { SERVER_CODE_SECRET: row.secret } : {}),
      });
      // No ready line is expected, so this promise rejects when the child exits; without a handler
      // that would be an unhandled rejection.
      server.ready.catch(() => {});
      assert.equal(await server.exited, 1);
      const { stdout, stderr } = server.output();
      assert.equal(
        stderr,
        'Backend not started: SERVER_CODE_SECRET (at least 32 characters, the same in every ' +
          'instance) is required when SERVER_DATABASE_URL is set\n',
      );
      assert.equal(stdout, '');
    });
});
