/*
 * Checks the home page as a guest sees it: figures and feeds against the API, images, the
 * carousel's own movement, and where the buttons lead. Expected texts are read from the API before
 * the page opens, so the backend's data must not change in between. Images are checked twice, by
 * the answers received from the asset paths and by the widths the browser decoded, because a file
 * can arrive without being drawn. The image listener must be attached before navigation, or early
 * images are missed.
 */
import assert from 'node:assert/strict';

import type { Flow, Page } from '../lib';

// Photos fade in over a second; screenshots wait for it.
const FADE_MS = 1500;

/** Paths of the asset-host images the page received, as they arrive. */
function assetAnswers(page: Page): Set<string> {
  // The set is handed back at once and keeps filling, so read it only when loading is done; an
  // image fetched twice counts once.
  const seen = new Set<string>();
  page.on('response', (res) => {
    const { pathname } = new URL(res.url());
    const type = res.headers()['content-type'] ?? '';
    // Error answers and other types under /assets/ are left out, so a path in the set means an
    // image was delivered.
    if (pathname.startsWith('/assets/') && res.status() === 200 && type.startsWith('image/')) {
      seen.add(pathname);
    }
  });
  return seen;
}

/** Widths of the decoded images on the page (photos arrive as blobs, fetched with headers). */
const decodedWidths = (page: Page) =>
  page.evaluate(() => [...document.images].filter((i) => i.complete).map((i) => i.naturalWidth));

export const flows: Flow[] = [
  {
    name: 'a guest sees the count, the moving carousel, the menu and the three feeds with images',
    run: async (ctx) => {
      const count = (await ctx.api('GET', 'complaints/count/day')).body.data as number;
      const latest = (await ctx.api('GET', 'complaints/latest')).body.data as { title: string }[];
      const suggestions = (await ctx.api('GET', 'suggestions/latest')).body.data as {
        title: string;
      }[];
      // The two widths lie on either side of the label's switch: 360 gets the short one, 412 the
      // long.
      for (const width of [360, 412]) {
        const page = await ctx.newPage({ viewport: { width, height: 800 } });
        const assets = assetAnswers(page);
        await page.goto(ctx.appUrl);
        await ctx.ready(page);
        await page.getByText('Tamu!', { exact: true }).waitFor();
        await page.getByText(`${count} Laporan`, { exact: true }).waitFor();
        await page
          .getByText(width > 360 ? 'Jumlah Laporan Hari Ini' : 'Laporan Hari Ini', { exact: true })
          .waitFor();
        await page.getByText(latest[0].title, { exact: true }).first().waitFor();
        await page.getByText(suggestions[0].title, { exact: true }).first().waitFor();
        // Feed cards carry their relative time, whose formatter arrives after the first frame.
        await page
          .getByText(/ yang lalu$/)
          .first()
          .waitFor();
        await page.waitForTimeout(FADE_MS);
        await ctx.shot(page, `home-guest-${width}`);
        // Wheel events go to whatever is under the pointer, so it is moved to the middle of the
        // page first, 180 across at width 360.
        await page.mouse.move(width / 2, 400);
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(FADE_MS);
        await ctx.shot(page, `home-guest-${width}-feeds`);
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(FADE_MS);
        await ctx.shot(page, `home-guest-${width}-end`);
        // An exact list: a missing image fails, and so does an extra one. Sorting removes the
        // order of arrival.
        assert.deepEqual([...assets].sort(), [
          '/assets/ads/ads1.jpg',
          '/assets/ads/ads2.jpg',
          '/assets/ads/ads3.jpg',
          '/assets/infoCover/info1.jpeg',
          '/assets/infoCover/info2.jpg',
          '/assets/infoCover/info3.jpeg',
        ]);
        // A broken image also counts as complete but has width 0, so it can't make up the numbers
        // below.
        const widths = await decodedWidths(page);
        assert.equal(widths.filter((w) => w === 1092).length, 3, 'three banners drawn');
        assert.equal(widths.filter((w) => w === 720).length, 3, 'three covers drawn');
      }
    },
  },
  {
    name: 'the carousel advances by itself',
    run: async (ctx) => {
      const page = await ctx.newPage({ viewport: { width: 360, height: 800 } });
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      const dots = page.getByTestId('ad-dot');
      await dots.first().waitFor();
      // The active dot is the large one (10 units; the others are 8 at scale 0.6).
      const active = () =>
        dots.evaluateAll((all) => {
          // The measured width includes the scale, so a small dot gives 8 × 0.6 = 4.8 against 10,
          // and the widest marks the active one.
          const widths = all.map((dot) => dot.getBoundingClientRect().width);
          return widths.indexOf(Math.max(...widths));
        });
      const seen = new Set<number>();
      const slides = page.getByTestId('ad-carousel').locator('[aria-label^="Iklan "]');
      const started = Date.now();
      // Polls every 250 ms until three positions were seen or 9 seconds have passed. On a timeout
      // the set is short and the comparison below fails, showing which positions were reached.
      while (seen.size < 3 && Date.now() - started < 9000) {
        seen.add(await active());
        await page.waitForTimeout(250);
      }
      assert.deepEqual([...seen].sort(), [0, 1, 2]);
      assert.deepEqual(
        await slides.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label'))),
        ['Iklan 1', 'Iklan 2', 'Iklan 3'],
      );
    },
  },
  {
    name: 'a guest reaches the community lists through the menu and the "Semua" buttons',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await ctx.ready(page);
      const back = () => page.goBack();
      for (const [button, heading, url] of [
        ['Laporan Masyarakat', 'Cari laporan', /\/laporan-masyarakat$/],
        ['Semua Laporan Masyarakat', 'Cari laporan', /\/laporan-masyarakat$/],
        ['Usulan Masyarakat', 'Usulan Masyarakat', /\/usulan-masyarakat$/],
        ['Semua Usulan Masyarakat', 'Usulan Masyarakat', /\/usulan-masyarakat$/],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).first().click();
        await page.waitForURL(url);
        await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor();
        await back();
        await page.getByText('Tamu!', { exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'Disimpan', exact: true }).click();
      await page.getByText('Mulai Terhubung!').waitFor();
      await back();
      // The information button is expected to lead nowhere: address and greeting must be unchanged
      // after a short wait.
      const before = page.url();
      await page.getByRole('button', { name: 'Semua Informasi', exact: true }).click();
      await page.waitForTimeout(300);
      assert.equal(page.url(), before);
      await page.getByText('Tamu!', { exact: true }).waitFor();
    },
  },
];
