/*
 * Browser benchmark: the app's web export against a blank app on the same dependency versions, in
 * Chromium at 390×844 with 4× CPU throttling and the cache disabled, interleaved runs.
 *   npm run bench:web [-- --runs 7] [-- --skip-build]
 * Reports start-up JS (gzip), the first screen drawn, the community list (opened cold from its
 * address, opened from the home screen's tile, "Lebih banyak", scrolling 100 cards), the photo
 * compressor on a generated 12 MP photo, a report with four photos sent on a slow network, and
 * the phones' Hermes bundles against the blank app's.
 */
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { compressorScript } from '../e2e/flows/compress.flow';
import { findChromium, portFree, serveDir, waitFor, WEB_EXPORT_ENV } from '../e2e/harness';
import { SEED_PASSWORD, storeLogin } from '../e2e/lib';
import { exportNative, nativeBundleSizes } from './nativeBundles';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out');
const args = process.argv.slice(2);
const RUNS = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 7;
const skipBuild = args.includes('--skip-build');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// Both apps draw this tab label in their first frame.
const FIRST_SCREEN_TEXT = 'Beranda';

async function freePort(from: number): Promise<number> {
  for (let port = from; port < from + 200; port += 1) if (await portFree(port)) return port;
  throw new Error(`no free port from ${from}`);
}

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // The build settings (the backend's address among them) are inlined into transformed modules,
  // so each set of settings gets a transform cache of its own.
  const settings = crypto.createHash('sha256').update(JSON.stringify(env)).digest('hex');
  const cacheDir = path.join(OUT, `cache-${path.basename(outDir)}-${settings.slice(0, 8)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes: number, digits = 0) => `${(bytes / 1024).toFixed(digits)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

// Marks, in page time, the first animation frame after a text appears anywhere in the page.
const MARK_SCRIPT = `
// tsx names the functions it hands to the page with a helper the page lacks.
window.__name = window.__name || ((fn) => fn);
window.__marks = {};
window.__watchText = function (key, text) {
  const seen = () => document.body && document.body.innerText.includes(text);
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => {
      window.__marks[key] = performance.now();
      resolve(window.__marks[key]);
    });
    if (seen()) return done();
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); done(); }
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  });
};
// Only the start-up page watches for its first screen: an observer left waiting on another page
// would read the whole page's text after every change and slow what that page measures.
if (location.pathname === '/') {
  document.addEventListener('DOMContentLoaded', () => {
    window.__firstScreen = window.__watchText('first', ${JSON.stringify(FIRST_SCREEN_TEXT)});
  });
}
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: true });
`;

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(MARK_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

type StartFigures = { js: number; firstScreen: number };

/** Opens an app cold; the start-up JS is every script fetched before its first screen is drawn. */
async function measureStart(browser: Browser, url: string, webDir: string): Promise<StartFigures> {
  const page = await throttledPage(browser);
  const scripts: { file: string; at: number }[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = path.join(webDir, new URL(request.url()).pathname);
    if (fs.existsSync(file)) scripts.push({ file, at: Date.now() });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__marks?.first !== undefined, null, {
    timeout: 60000,
  });
  const drawnAt = Date.now();
  const firstScreen: number = await page.evaluate(() => (window as any).__marks.first);
  const js = scripts.filter((s) => s.at <= drawnAt).reduce((sum, s) => sum + gzipSize(s.file), 0);
  await page.context().close();
  return { js, firstScreen };
}

type Item = Record<string, unknown>;

const BASE83_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
// Another valid BlurHash of the same length: the last component's two digits changed.
const ownBlurHash = (hash: string, n: number) => {
  const digit = (value: number) => BASE83_DIGITS[value % BASE83_DIGITS.length];
  return hash.length < 6 ? hash : hash.slice(0, -2) + digit(Math.floor(n / 62)) + digit(n);
};

function fakeComplaints(count: number, offset: number, photos: Item[][]): Item[] {
  return Array.from({ length: count }, (_, index) => {
    const n = offset + index + 1;
    const images = photos[n % photos.length].map((photo, i) => ({
      ...photo,
      id: n * 10 + i,
      // A distinct address and placeholder per card, so that every card downloads its own photo
      // and decodes its own BlurHash.
      path: `${photo.path}?card=${n}`,
      placeholder: ownBlurHash(String(photo.placeholder ?? ''), n),
    }));
    return {
      id: 100000 + n,
      title: `Laporan uji nomor ${n}`,
      category: { id: 1, title: 'Jalan' },
      ComplaintImages: images,
      village: 'Sukamaju',
      status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
      createdAt: new Date(Date.now() - n * 3600_000).toISOString(),
    };
  });
}

type ListFigures = {
  open: number;
  more: number;
  longTasks: number;
  droppedShare: number;
  frames: number;
};

/** Answers the complaint searches with generated cards, `perPage()` of them a page. */
async function answerSearches(page: Page, photos: Item[][], perPage: () => number) {
  await page.route('**/v1/complaints/search**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const data = fakeComplaints(perPage(), (pageNo - 1) * perPage(), photos);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        message: 'OK',
        data: { data, meta: { next: pageNo < 20 ? pageNo + 1 : null } },
      }),
    });
  });
}

/** Resolves once the page has had a second without a task of its own and its network is quiet. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = () => requestIdleCallback(() => resolve(), { timeout: 5000 });
        setTimeout(idle, 1000);
      }),
  );
}

/**
 * Taps the element in its middle, as a finger would; resolves to the time from the tap (its
 * pointerdown) to the first frame after `text` appears.
 */
async function tapUntil(page: Page, target: Locator, text: string): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for "${text}"`);
  await page.evaluate((awaited) => {
    const w = window as any;
    w.__tapped = new Promise<number>((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const at = event.timeStamp;
          w.__watchText('tap', awaited).then((drawn: number) => resolve(drawn - at));
        },
        { once: true, capture: true },
      );
    });
  }, text);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as any).__tapped);
}

/** The home screen drawn and idle, then its "Laporan Masyarakat" tile tapped → first page drawn. */
async function measureTileOpen(browser: Browser, appUrl: string, photos: Item[][]) {
  const page = await throttledPage(browser);
  await answerSearches(page, photos, () => 10);
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__marks?.first !== undefined, null, {
    timeout: 60000,
  });
  await settle(page);
  const tile = page.getByRole('button', { name: 'Laporan Masyarakat', exact: true }).first();
  const millis = await tapUntil(page, tile, 'Laporan uji nomor 10');
  await page.context().close();
  return millis;
}

/** The community list against answers of 10 per page, then a page of 100 cards scrolled through. */
async function measureList(
  browser: Browser,
  appUrl: string,
  photos: Item[][],
): Promise<ListFigures> {
  const page = await throttledPage(browser);
  let perPage = 10;
  await answerSearches(page, photos, () => perPage);
  await page.goto(`${appUrl}/laporan-masyarakat`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__watchText !== undefined);
  const open: number = await page.evaluate(() =>
    (window as any).__watchText('open', 'Laporan uji nomor 1'),
  );

  const more: number = await page.evaluate(async () => {
    const w = window as any;
    const button = [...document.querySelectorAll('[role="button"], button')].find((node) =>
      (node as HTMLElement).innerText?.includes('Lebih banyak'),
    ) as HTMLElement | undefined;
    if (!button) throw new Error('no "Lebih banyak" button');
    const watch = w.__watchText('more', 'Laporan uji nomor 11');
    const pressed = performance.now();
    button.click();
    return (await watch) - pressed;
  });

  // A fresh list whose first answer holds 100 cards, scrolled top to bottom at 3,000 px/s.
  perPage = 100;
  await page.goto(`${appUrl}/laporan-masyarakat`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__watchText !== undefined);
  await page.evaluate(() => (window as any).__watchText('open100', 'Laporan uji nomor 1'));
  await page.waitForTimeout(1500);
  const scroll = await page.evaluate(async () => {
    const w = window as any;
    const scrollers = [...document.querySelectorAll('div')].filter((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 100;
    });
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) throw new Error('no scrolling list');
    const started = performance.now();
    let frames = 0;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        frames += 1;
        list.scrollTop = (now - started) * 3;
        // The list may draw its cards in batches as it scrolls, so the end is the last card
        // drawn with the list at its bottom. The text is read only there: reading the page's
        // text lays out the whole page, which would weigh on every frame measured.
        const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        const last = bottom && document.body.textContent!.includes('Laporan uji nomor 100');
        if (last || now - started > 30000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const ended = performance.now();
    const long = (w.__longTasks as [number, number][])
      .filter(([start]) => start >= started && start <= ended)
      .reduce((sum, [, duration]) => sum + duration, 0);
    const expected = Math.max(1, Math.round((ended - started) / (1000 / 60)));
    const cards = document.body.textContent!.includes('Laporan uji nomor 100');
    return { long, frames, expected, cards, duration: ended - started };
  });
  if (!scroll.cards) {
    throw new Error(`the scroll did not reach the 100th card: ${JSON.stringify(scroll)}`);
  }
  await page.context().close();
  return {
    open,
    more,
    longTasks: scroll.long,
    droppedShare: Math.max(0, scroll.expected - scroll.frames) / scroll.expected,
    frames: scroll.frames,
  };
}

// The slow network of the upload measure: 400 kbit/s up, 1.6 Mbit/s down, 400 ms round trip.
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  uploadThroughput: 400_000 / 8,
  downloadThroughput: 1_600_000 / 8,
};
const RESIDENT = 'warga@lorandi.example';
// Beside Jalan Merdeka in Sukamaju, the geocoding stand-in's first place.
const POSITION = { latitude: -7.3512, longitude: 109.9021 };

type Session = { token: string; user: { id: number; UserDetail?: { isVerified?: boolean } } };

async function login(apiUrl: string): Promise<Session> {
  const answer = await fetch(`${apiUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: RESIDENT, password: SEED_PASSWORD }),
  });
  const body = (await answer.json()) as any;
  const token = body?.data?.[1]?.access_token;
  if (answer.status !== 200 || !token) throw new Error(`login of ${RESIDENT}: ${answer.status}`);
  return { token, user: body.data[0].user };
}

type SendFigures = {
  millis: number;
  /** Request bytes ÷ upload rate + one round trip per request of the send. */
  bound: number;
  bytes: number;
  requests: number;
  /** Every address the page asked for between "Kirim" and the success screen. */
  seen: string[];
};

/**
 * A signed-in resident takes four photos and fills the report form on a fast network; then, at
 * 4× CPU on the slow network, "Kirim Laporan" is tapped until "Laporan Dikirim!" is drawn.
 */
async function measureSend(browser: Browser, appUrl: string, session: Session) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    geolocation: POSITION,
    permissions: ['geolocation', 'camera'],
  });
  await context.addInitScript(MARK_SCRIPT);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  await page.goto(appUrl);
  await storeLogin(page, session);
  await page.goto(appUrl);
  await page.waitForFunction(
    () =>
      (document.getElementById('root')?.innerText.trim() ?? '') !== '' &&
      document.fonts.check('16px "Poppins-Regular"'),
  );
  const labelled = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  const visible = (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
  const shoot = async () => {
    await labelled('Ambil foto').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
    );
    await labelled('Ambil foto').click();
  };
  // The tab bar takes a resident for a guest until the stored session is restored.
  await settle(page);
  await labelled('Laporkan').click();
  await shoot().catch(async (error) => {
    await page.screenshot({ path: path.join(OUT, 'send-failed.png') });
    throw error;
  });
  for (let count = 2; count <= 4; count += 1) {
    await visible(`${count - 1}/4 foto`).waitFor();
    await labelled('Tambah foto').click();
    await shoot();
  }
  await visible('4/4 foto').waitFor();
  await page.waitForFunction(
    () =>
      ((document.querySelector('textarea[placeholder="Lokasi ditambahkan otomatis"]') as any)
        ?.value ?? '') !== '',
  );
  await field('Tambahkan judul laporan').fill('Lampu jalan padam');
  await field('Tambahkan Detail Lokasi').fill('Depan balai desa, tiang nomor 12');
  await field('Tambahkan deskripsi').fill(
    'Lampu penerangan jalan di depan balai desa sudah padam sejak satu minggu.',
  );
  await visible('Pilih Kategori').click();
  await field('Ketik sesuatu...').fill('jalan');
  await visible('Penerangan Jalan Umum').click();
  await field('Ketik sesuatu...').waitFor({ state: 'hidden' });
  await visible('Pilih Urgensi').click();
  await visible('Tinggi').click();
  await visible('Pilih Urgensi').waitFor({ state: 'hidden' });
  await settle(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const sent = new Map<string, { url: string; method: string; bytes: number }>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    const name = type === 'Preflight' ? 'OPTIONS' : request.method;
    sent.set(requestId, { url: request.url, method: name, bytes: 0 });
  });
  // The headers as they went out, with the body's length among them.
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const entry = sent.get(requestId);
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    const length = Number(
      Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-length')?.[1] ?? 0,
    );
    const size = lines.join('').length + 64 + length;
    if (entry) entry.bytes = size;
    else sent.set(requestId, { url: '', method: '', bytes: size });
  });
  const millis = await tapUntil(page, visible('Kirim Laporan'), 'Laporan Dikirim!');
  await context.close();

  const all = [...sent.values()].filter((request) => request.url !== '');
  const send = all.filter((request) => /\/v1\/complaints$/.test(request.url));
  const bytes = send.reduce((sum, request) => sum + request.bytes, 0);
  const bound = (bytes / SLOW_NETWORK.uploadThroughput) * 1000 + send.length * SLOW_NETWORK.latency;
  const seen = all.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  return { millis, bound, bytes, requests: send.length, seen } satisfies SendFigures;
}

type PhotoFigures = { millis: number; bytes: number; width: number; longest: number };

async function measureCompression(browser: Browser, appUrl: string, script: string) {
  const page = await throttledPage(browser);
  await page.goto(`${appUrl}/favicon.ico`);
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(async () => {
    const w = window as any;
    const original: Blob = await w.testPhoto();
    w.__longTasks.length = 0;
    const started = performance.now();
    const result = await w.compressPhoto(URL.createObjectURL(original));
    const millis = performance.now() - started;
    const bytes = (await (await fetch(result.uri)).blob()).size;
    const longest = (w.__longTasks as [number, number][])
      .filter(([start]) => start >= started)
      .reduce((max, [, duration]) => Math.max(max, duration), 0);
    return { millis, bytes, width: result.width, longest };
  });
  await page.context().close();
  return figures as PhotoFigures;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const apiPort = await freePort(3400);
  const appPort = await freePort(8400);
  const blankPort = await freePort(appPort + 1);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appDir = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  if (!skipBuild || !fs.existsSync(path.join(appDir, 'index.html'))) {
    console.log('bench: exporting the app and the blank app…');
    exportWeb(ROOT, appDir, {
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_API_URL: `${apiUrl}/v1/`,
      EXPO_PUBLIC_GEOCODING_URL: `${apiUrl}/maps/api/geocode/json`,
      EXPO_PUBLIC_ASSET_HOST: `${apiUrl}/`,
    });
    exportWeb(path.join(__dirname, 'blank'), blankDir);
  }
  const nativeApp = path.join(OUT, 'native-app');
  const nativeBlank = path.join(OUT, 'native-blank');
  if (!skipBuild || !fs.existsSync(path.join(nativeApp, 'metadata.json'))) {
    console.log("bench: exporting the phones' bundles of the app and the blank app…");
    exportNative(ROOT, nativeApp, path.join(OUT, 'cache-native-app'));
    exportNative(path.join(__dirname, 'blank'), nativeBlank, path.join(OUT, 'cache-native-blank'));
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorandi-bench-'));
  const backend = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(apiPort),
      SERVER_DATA_DIR: dataDir,
      SERVER_DEV: '1',
      SERVER_PUBLIC_URL: apiUrl,
    },
  });
  const app = await serveDir(appDir, appPort);
  const blank = await serveDir(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // The report form's camera gets Chromium's test pattern.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    await waitFor(`${apiUrl}/health`, 60000);
    const sample = (await (await fetch(`${apiUrl}/v1/complaints/search?page=1`)).json()) as any;
    const photos: Item[][] = (sample?.data?.data ?? [])
      .map((item: Item) => item.ComplaintImages as Item[])
      .filter((images: Item[] | undefined) => Array.isArray(images) && images.length > 0);
    if (photos.length === 0) throw new Error('the sample data has no complaint photos');
    const script = await compressorScript();

    const starts = { app: [] as StartFigures[], blank: [] as StartFigures[] };
    const lists: ListFigures[] = [];
    const tiles: number[] = [];
    const sends: SendFigures[] = [];
    const compressions: PhotoFigures[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      // Interleaved, so that a slow moment of the machine falls on both apps alike, and in turns:
      // whichever starts first follows the heavy photo measure of the run before.
      const startApp = () => measureStart(browser, `http://127.0.0.1:${appPort}/`, appDir);
      const startBlank = () => measureStart(browser, `http://127.0.0.1:${blankPort}/`, blankDir);
      if (run % 2) {
        starts.app.push(await startApp());
        starts.blank.push(await startBlank());
      } else {
        starts.blank.push(await startBlank());
        starts.app.push(await startApp());
      }
      lists.push(await measureList(browser, `http://127.0.0.1:${appPort}`, photos));
      tiles.push(await measureTileOpen(browser, `http://127.0.0.1:${appPort}`, photos));
      // A login of its own each run: the sample data may still be written when the backend first
      // answers, and a session taken then may not outlive it.
      sends.push(await measureSend(browser, `http://127.0.0.1:${appPort}`, await login(apiUrl)));
      compressions.push(await measureCompression(browser, `http://127.0.0.1:${appPort}`, script));
      const [list, send] = [lists.at(-1)!, sends.at(-1)!];
      process.stdout.write(
        `bench: run ${run}/${RUNS}: first screen ${ms(starts.app.at(-1)!.firstScreen)} / ` +
          `${ms(starts.blank.at(-1)!.firstScreen)}, list open ${ms(list.open)}, ` +
          `tile ${ms(tiles.at(-1)!)}, more ${ms(list.more)}, scrolling ${ms(list.longTasks)} / ` +
          `${(list.droppedShare * 100).toFixed(1)} %, send ${ms(send.millis)} / ${ms(send.bound)}\n`,
      );
    }

    const appJs = median(starts.app.map((s) => s.js));
    const blankJs = median(starts.blank.map((s) => s.js));
    const appFirst = median(starts.app.map((s) => s.firstScreen));
    const blankFirst = median(starts.blank.map((s) => s.firstScreen));
    const rows: [string, string][] = [
      [
        'start-up JS, gzip (app / blank)',
        // A tenth of a KiB: the goal is a bound on the difference, which can be close.
        `${kib(appJs, 1)} / ${kib(blankJs, 1)} (+${kib(appJs - blankJs, 1)})`,
      ],
      [
        'first screen drawn (app / blank)',
        `${ms(appFirst)} / ${ms(blankFirst)} (${(appFirst / blankFirst).toFixed(2)}×)`,
      ],
      [
        'list open → first card',
        `${ms(median(lists.map((l) => l.open)))} ` +
          `(${(median(lists.map((l) => l.open)) / blankFirst).toFixed(2)}× blank first screen)`,
      ],
      ['tile "Laporan Masyarakat" → 10 cards', ms(median(tiles))],
      ['"Lebih banyak" → first new card', ms(median(lists.map((l) => l.more)))],
      ['scrolling 100 cards: long tasks', ms(median(lists.map((l) => l.longTasks)))],
      [
        'scrolling 100 cards: frames dropped',
        `${(median(lists.map((l) => l.droppedShare)) * 100).toFixed(1)} %`,
      ],
      [
        '12 MP photo compressed',
        `${ms(median(compressions.map((c) => c.millis)))}, ` +
          `${median(compressions.map((c) => c.bytes))} bytes, ` +
          `${median(compressions.map((c) => c.width))} wide, ` +
          `longest task ${ms(median(compressions.map((c) => c.longest)))}`,
      ],
      [
        '4 photos sent, slow network',
        `${ms(median(sends.map((x) => x.millis)))} / bound ` +
          `${ms(median(sends.map((x) => x.bound)))} ` +
          `(${median(sends.map((x) => x.millis / x.bound)).toFixed(2)}×; ` +
          `${median(sends.map((x) => x.bytes))} bytes in ${median(sends.map((x) => x.requests))} requests)`,
      ],
      ...(['android', 'ios'] as const).map((platform): [string, string] => {
        const app = nativeBundleSizes(nativeApp)[platform];
        const blankSize = nativeBundleSizes(nativeBlank)[platform];
        return [
          `${platform} Hermes bundle (app / blank)`,
          `${kib(app)} / ${kib(blankSize)} (+${kib(app - blankSize)})`,
        ];
      }),
    ];
    console.log(`\nbench: medians of ${RUNS} runs, ${CPU_SLOWDOWN}× CPU slowdown, cache disabled`);
    for (const [name, value] of rows) console.log(`  ${name.padEnd(38)} ${value}`);
    console.log(`  requests from "Kirim" to success (last run): ${sends.at(-1)?.seen.join(', ')}`);
  } finally {
    await browser.close();
    app.close();
    blank.close();
    try {
      if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
