import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import type { Flow } from '../lib';

/**
 * The JS a cold start fetches before its first screen is drawn, gzipped. Screens beyond the first
 * load on demand; a screen imported eagerly by mistake shows up here before it reaches residents.
 */
export const STARTUP_JS_BUDGET = 300 * 1024;

export const flows: Flow[] = [
  {
    name: 'a cold start fetches at most 300 KiB of JS (gzip) before its first screen',
    run: async (ctx) => {
      const page = await ctx.newPage();
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.push(response.body().then((body) => zlib.gzipSync(body, { level: 9 }).length));
      });
      await page.goto(ctx.appUrl);
      await page.getByText('Beranda', { exact: true }).first().waitFor();
      const sizes = await Promise.all(scripts.splice(0));
      const total = sizes.reduce((sum, size) => sum + size, 0);
      console.log(
        `  start-up JS: ${(total / 1024).toFixed(1)} KiB gzip in ${sizes.length} files ` +
          `(budget ${STARTUP_JS_BUDGET / 1024} KiB)`,
      );
      assert.ok(sizes.length > 0, 'no script was fetched');
      assert.ok(total <= STARTUP_JS_BUDGET, `start-up JS is ${total} bytes gzip`);
    },
  },
];
