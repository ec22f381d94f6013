import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import { COMPILE_HINT } from '../../metro/compileHint';
import type { Flow } from '../lib';

/**
 * The JS a cold start fetches before its first screen is drawn, gzipped. Screens beyond the first
 * load on demand; a screen imported eagerly by mistake shows up here before it reaches residents.
 * What the page fetches once that frame is drawn (the home feeds, screens fetched ahead) does not
 * count, however soon after it comes.
 */
export const STARTUP_JS_BUDGET = 256 * 1024;

// Marks, in page time, the first animation frame after the tab bar's label appears. Plain script
// text: a function handed over would carry helpers of the test runner that the page lacks.
const MARK_FIRST_SCREEN = `
document.addEventListener('DOMContentLoaded', () => {
  const observer = new MutationObserver(() => {
    if (!document.body.innerText.includes('Beranda')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstScreen = performance.now(); });
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
});
`;

export const flows: Flow[] = [
  {
    name: 'a cold start fetches at most 256 KiB of JS (gzip) before its first screen',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.addInitScript(MARK_FIRST_SCREEN);
      const scripts = new Map<string, Promise<number>>();
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        const size = response.body().then((body) => zlib.gzipSync(body, { level: 9 }).length);
        scripts.set(response.url(), size);
      });
      await page.goto(ctx.appUrl);
      await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen);
      const before: string[] = await page.evaluate(() => {
        const drawn = (window as unknown as { __firstScreen: number }).__firstScreen;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= drawn)
          .map((entry) => entry.name);
      });
      await page.waitForLoadState('networkidle');
      const fetched = [...scripts.keys()].filter((url) => before.includes(url));
      const sizes = await Promise.all(fetched.map((url) => scripts.get(url)!));
      const total = sizes.reduce((sum, size) => sum + size, 0);
      console.log(
        `  start-up JS: ${(total / 1024).toFixed(1)} KiB gzip in ${sizes.length} files ` +
          `(budget ${STARTUP_JS_BUDGET / 1024} KiB; ${scripts.size} scripts by the time the ` +
          'network is idle)',
      );
      assert.ok(sizes.length > 0, 'no script was fetched');
      assert.ok(total <= STARTUP_JS_BUDGET, `start-up JS is ${total} bytes gzip`);
    },
  },
  {
    name: 'every script a start fetches asks to be compiled as it streams in',
    run: async (ctx) => {
      const page = await ctx.newPage();
      const heads: Promise<[string, string]>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        const head = response.body().then((body) => body.subarray(0, COMPILE_HINT.length));
        heads.push(head.then((bytes) => [response.url(), bytes.toString('utf8')]));
      });
      await page.goto(ctx.appUrl);
      // The community screens' chunk comes once the first screen is idle.
      await page.waitForLoadState('networkidle');
      const scripts = await Promise.all(heads);
      assert.ok(scripts.length > 1, `only ${scripts.length} script fetched`);
      const unhinted = scripts.filter(([, head]) => head !== COMPILE_HINT).map(([url]) => url);
      assert.deepEqual(unhinted, [], 'scripts without the compile hint');
    },
  },
];
