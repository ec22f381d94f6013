/*
 * Compares the community list on the screen with what the API gives for the same filter and order.
 * The expected result is fetched first, then the flow sets two categories and the oldest-first
 * order in the sheets, searches, loads a second page and opens a complaint from it. nextSearch
 * ties each step to the query the page sends, so it has to be called before the action that starts
 * the search.
 */
import assert from 'node:assert/strict';

import type { Flow, Page } from '../lib';

// Photos fade in over a second; screenshots wait for it.
const FADE_MS = 1500;

type Item = { id: number; title: string; category?: { id: number; title: string } };

// The home feed under the stack may show the same cards; only what is on screen counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Resolves with the query of the next search the page sends, once its answer is in. */
function nextSearch(page: Page) {
  // The query is kept as a list of pairs, so the comparisons cover the order of the parameters as
  // well as their values.
  return page
    .waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/complaints/search'))
    .then(async (res) => ({ status: res.status(), query: [...new URL(res.url()).searchParams] }));
}

export const flows: Flow[] = [
  {
    name: 'a guest filters the community complaints, orders them oldest first, pages and opens one',
    run: async (ctx) => {
      const categories = (await ctx.api('GET', 'categories')).body.data as Item[];
      const chosen = categories.slice(0, 2);
      assert.equal(chosen.length, 2, 'the sample data has categories');
      // Keeps the order in which the categories are tapped later. Ids 3 and 8 give "3,8", and the
      // page's query must contain the same text.
      const ids = chosen.map((c) => c.id).join(',');
      // Fetches up to 50 at once while the page loads ten at a time, so expected[9] closes the
      // first page and expected[10] opens the second.
      const expected = (
        await ctx.api('GET', `complaints/search?page=1&perPage=50&orderByDate=asc&category=${ids}`)
      ).body.data.data as Item[];
      assert.ok(expected.length > 10, 'two categories fill more than one page');

      const page = await ctx.newPage();
      // Hold the first answer back long enough to see the loading cards.
      let held = false;
      await page.route('**/v1/complaints/search**', async (route) => {
        // The flag is set before the wait, so only the first search is delayed, even if another
        // arrives meanwhile.
        if (!held) {
          held = true;
          await new Promise((resolve) => setTimeout(resolve, 2000));
        }
        await route.continue();
      });
      const first = nextSearch(page);
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      await page
        .getByText('sedang dimuat.....', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // Has to run while the first answer is held, since the loading cards go once it arrives.
      // That is why the first search is awaited only afterwards.
      assert.equal(
        await page
          .getByText('sedang dimuat.....', { exact: true })
          .filter({ visible: true })
          .count(),
        4,
      );
      await ctx.shot(page, 'complaints-loading');
      assert.deepEqual((await first).query, [
        ['page', '1'],
        ['perPage', '10'],
        ['orderByDate', 'desc'],
      ]);
      await page.getByText('Lebih banyak', { exact: true }).waitFor();
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaints-list');

      await page.getByText('Filter', { exact: true }).click();
      const close = page.getByLabel('Tutup');
      await close.waitFor();
      await page.getByText('Pilih Prioritas', { exact: true }).click();
      await page.getByText('Darurat', { exact: true }).waitFor();
      await ctx.shot(page, 'complaints-priority-open');
      // A second tap folds the list again without a choice, so the later query carries no
      // priority.
      await page.getByText('Pilih Prioritas', { exact: true }).click();
      await page.getByText('Darurat', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Pilih Kategori', { exact: true }).click();
      for (const category of chosen) {
        // A category title can also stand on a card in the list, so the last match in the document
        // is taken, the one in the sheet.
        await page.getByText(category.title, { exact: true }).last().click();
      }
      await ctx.shot(page, 'complaints-filter-sheet');
      await close.click();
      await close.waitFor({ state: 'hidden' });

      await page.getByText('Urutkan', { exact: true }).click();
      await close.waitFor();
      await page.getByText('Terbaru', { exact: true }).click();
      // The first query asked for desc, and this choice is what makes the next one ask for asc.
      await page.getByText('Terlama', { exact: true }).click();
      await ctx.shot(page, 'complaints-sort-sheet');
      await close.click();
      await close.waitFor({ state: 'hidden' });

      const filtered = nextSearch(page);
      await page.getByText('Cari laporan', { exact: true }).click();
      assert.deepEqual((await filtered).query, [
        ['page', '1'],
        ['perPage', '10'],
        ['orderByDate', 'asc'],
        ['category', ids],
      ]);
      await shown(page, expected[0].title).waitFor();
      await shown(page, expected[9].title).waitFor();
      // The eleventh result must still be absent, which shows that the page stops at ten.
      assert.equal(await shown(page, expected[10].title).count(), 0);

      const more = nextSearch(page);
      await page.getByText('Lebih banyak', { exact: true }).click();
      assert.deepEqual((await more).query, [
        ['page', '2'],
        ['perPage', '10'],
        ['orderByDate', 'asc'],
        ['category', ids],
      ]);
      const last = shown(page, expected[10].title);
      await last.waitFor();
      // The first result is still there exactly once, so the second page is added below the first
      // and neither replaces nor repeats it.
      assert.equal(await shown(page, expected[0].title).count(), 1);
      // Two pages hold at most 20 results. With 14 the button must disappear, while with 35 a
      // third page remains and nothing is checked.
      if (expected.length <= 20) {
        await page.getByText('Lebih banyak', { exact: true }).waitFor({ state: 'detached' });
      }
      await last.scrollIntoViewIfNeeded();
      await page.waitForTimeout(FADE_MS);
      await ctx.shot(page, 'complaints-list-page-2');

      await last.click();
      // Opening a card from the second page must lead to that result's own id, not to the one at
      // the same place on the first page.
      await page.waitForURL(new RegExp(`/laporan/${expected[10].id}$`));
    },
  },
];
