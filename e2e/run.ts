/*
 * Browser tests: builds the web export, starts the local backend on a fresh data folder, serves
 * the export, and drives Debian's Chromium with playwright-core through every flow in flows/.
 *   npm run e2e [-- --only NAME] [-- --skip-build]
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, portFree, serveDir, waitFor, WEB_EXPORT_ENV } from './harness';
import type { Flow, FlowContext, NewPageOptions } from './lib';
import { SEED_PASSWORD, storeLogin } from './lib';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out');
let API_PORT = Number(process.env.E2E_API_PORT || 3100);
let APP_PORT = Number(process.env.E2E_APP_PORT || 8100);
let API_URL = '';
let APP_URL = '';
// One build per backend port: the backend address is inlined into the bundle.
let WEB_DIR = '';
const ADMIN_TOKEN = 'e2e-admin-token-for-the-local-test-run';

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const skipBuild = args.includes('--skip-build') || process.env.E2E_SKIP_BUILD === '1';

function buildWeb() {
  console.log(`e2e: building the web export against ${API_URL}…`);
  fs.rmSync(WEB_DIR, { recursive: true, force: true });
  // The build settings are inlined into transformed modules, so each backend address gets a
  // transform cache of its own (Metro keeps it under the temp folder).
  const cacheDir = path.join(OUT, `cache-${API_PORT}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_API_URL: `${API_URL}/v1/`,
      EXPO_PUBLIC_GEOCODING_URL: `${API_URL}/maps/api/geocode/json`,
      EXPO_PUBLIC_GEOCODING_KEY: 'e2e-geocoding-key',
      EXPO_PUBLIC_ASSET_HOST: `${API_URL}/`,
    },
  });
}

/** Picks the first free pair of ports, so that runs side by side don't collide. */
async function choosePorts() {
  const fixed = Boolean(process.env.E2E_API_PORT);
  for (let step = 0; step < 20; step += 1) {
    const api = API_PORT + (fixed ? 0 : step * 10);
    const app = APP_PORT + (fixed ? 0 : step * 10);
    if ((await portFree(api)) && (await portFree(app))) {
      API_PORT = api;
      APP_PORT = app;
      break;
    }
    if (fixed) throw new Error(`ports ${api}/${app} are in use`);
  }
  API_URL = `http://127.0.0.1:${API_PORT}`;
  APP_URL = `http://127.0.0.1:${APP_PORT}`;
  WEB_DIR = path.join(OUT, `web-${API_PORT}`);
}

/** Starts the backend on its data folder; a restart keeps the folder, so the data survives. */
function startBackend(dataDir: string): ChildProcess {
  const logFile = fs.openSync(path.join(OUT, `server-${API_PORT}.log`), 'a');
  const child = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: ROOT,
    stdio: ['ignore', logFile, logFile],
    detached: true,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(API_PORT),
      SERVER_DATA_DIR: dataDir,
      SERVER_DEV: '1',
      SERVER_ADMIN_TOKEN: ADMIN_TOKEN,
      SERVER_PUBLIC_URL: API_URL,
      // Every flow signs up its residents from this one address.
      SERVER_REGISTRATIONS_PER_CLIENT: '1000',
      SERVER_RESIDENCY_PER_CLIENT: '1000',
      // Every flow's browser and the harness search from the one loopback address.
      SERVER_SEARCHES_PER_CLIENT: '100000',
    },
  });
  return child;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  return exited;
}

/** Serves the export; unknown paths get index.html so that web addresses open the app. */
const serveWeb = () => serveDir(WEB_DIR, APP_PORT);

async function loadFlows(): Promise<{ file: string; flow: Flow }[]> {
  const dir = path.join(__dirname, 'flows');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.flow.ts'))
    .sort();
  const all: { file: string; flow: Flow }[] = [];
  for (const file of files) {
    if (only && !file.includes(only)) continue;
    const mod = (await import(path.join(dir, file))) as { flows?: Flow[] };
    for (const flow of mod.flows ?? []) all.push({ file, flow });
  }
  return all;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const executablePath = findChromium();
  await choosePorts();
  if (!skipBuild || !fs.existsSync(path.join(WEB_DIR, 'index.html'))) buildWeb();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-e2e-'));
  fs.writeFileSync(path.join(OUT, `server-${API_PORT}.log`), '');
  const backend = { child: startBackend(dataDir) };
  const web = await serveWeb();
  const stopAll = () => {
    try {
      if (backend.child.pid) process.kill(-backend.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    web.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // The node process behind npm may hold the port a moment longer than npm itself.
  const stopBackend = async () => {
    await stopProcess(backend.child);
    const deadline = Date.now() + 10000;
    while (!(await portFree(API_PORT)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  const restartBackend = async () => {
    await stopBackend();
    backend.child = startBackend(dataDir);
    await waitFor(`${API_URL}/health`, 60000);
  };
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });

  let passed = 0;
  let failed = 0;
  try {
    await waitFor(`${API_URL}/health`, 60000);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });

    const api: FlowContext['api'] = async (method, apiPath, options = {}) => {
      const res = await fetch(`${API_URL}/v1/${apiPath.replace(/^\//, '')}`, {
        method,
        headers: {
          ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
        body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
      });
      const text = await res.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON
      }
      return { status: res.status, body };
    };

    const admin: FlowContext['admin'] = async (method, adminPath, body) => {
      const res = await fetch(`${API_URL}/${adminPath.replace(/^\//, '')}`, {
        method,
        headers: {
          Authorization: `Bearer ${ADMIN_TOKEN}`,
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON
      }
      return { status: res.status, body: parsed };
    };

    const loginApi: FlowContext['loginApi'] = async (email, password = SEED_PASSWORD) => {
      const answer = await api('POST', 'auth/login', { body: { email, password } });
      const token = answer.body?.data?.[1]?.access_token;
      const user = answer.body?.data?.[0]?.user;
      if (answer.status !== 200 || !token) throw new Error(`login of ${email}: ${answer.status}`);
      return { token, user };
    };

    for (const { file, flow } of await loadFlows()) {
      const contexts: import('playwright-core').BrowserContext[] = [];
      const ctx: FlowContext = {
        browser,
        appUrl: APP_URL,
        apiUrl: API_URL,
        api,
        admin,
        loginApi,
        stopBackend,
        startBackend: restartBackend,
        newPage: async (options: NewPageOptions = {}) => {
          const context = await browser.newContext({
            viewport: options.viewport ?? { width: 390, height: 844 },
            deviceScaleFactor: 1,
            locale: 'id-ID',
            timezoneId: 'Asia/Jakarta',
            geolocation: options.geolocation,
            permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
          });
          contexts.push(context);
          if (options.storage) {
            await context.addInitScript((values: Record<string, string>) => {
              if (sessionStorage.getItem('__e2e_seeded')) return;
              sessionStorage.setItem('__e2e_seeded', '1');
              for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
            }, options.storage);
          }
          const page = await context.newPage();
          page.setDefaultTimeout(15000);
          page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
          if (process.env.E2E_DEBUG) {
            page.on('console', (m) => console.log(`  [console] ${m.text().slice(0, 300)}`));
            page.on('request', (r) => console.log(`  [request] ${r.method()} ${r.url()}`));
          }
          return page;
        },
        login: async (page, email, appPath = '/') => {
          const session = await loginApi(email);
          await page.goto(APP_URL);
          await storeLogin(page, session);
          await page.goto(`${APP_URL}${appPath}`);
          return session;
        },
        shot: async (page, name) => {
          const file = path.join(OUT, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
        ready: async (page) => {
          // Some text drawn in the app's typeface: the page draws before the typefaces arrive.
          await page.waitForFunction(
            () =>
              (document.getElementById('root')?.innerText.trim() ?? '') !== '' &&
              document.fonts.check('16px "Poppins-Regular"'),
          );
        },
      };
      const started = Date.now();
      try {
        await flow.run(ctx);
        passed += 1;
        console.log(`  ✓ ${file} › ${flow.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${file} › ${flow.name}`);
        console.log(`    ${(error as Error).stack ?? error}`);
        for (const context of contexts) {
          const pages = context.pages();
          if (pages[0]) {
            const safe = `${file}-${flow.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
            await pages[0]
              .screenshot({ path: path.join(OUT, `failed-${safe}.png`) })
              .catch(() => {});
          }
        }
      } finally {
        for (const context of contexts) await context.close().catch(() => {});
        // A flow that stopped the backend and failed leaves it down: the next one needs it.
        if (backend.child.exitCode !== null || backend.child.signalCode !== null) {
          await restartBackend();
        }
      }
    }
    await browser.close();
  } finally {
    stopAll();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
