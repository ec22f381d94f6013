import assert from 'node:assert/strict';

import type { Flow, Page } from '../lib';

type Item = Record<string, unknown>;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** One complaint of the sample data, copied under other ids and titles. */
function copies(template: Item, count: number, title: (n: number) => string): Item[] {
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 9000 + i,
    title: title(i + 1),
  }));
}

export const flows: Flow[] = [
  {
    name: 'a list of 100 cards draws every card in order, scrolls to its last, and a pull searches again',
    run: async (ctx) => {
      const sample = (await ctx.api('GET', 'complaints/search?page=1')).body.data.data as Item[];
      assert.ok(sample.length > 0, 'the sample data has complaints');
      let searches = 0;
      const page = await ctx.newPage();
      await page.route('**/v1/complaints/search**', async (route) => {
        searches += 1;
        // The second search (the pull) answers with a different list.
        // Every third title is long enough to wrap; a card must not grow with its title.
        const title =
          searches === 1
            ? (n: number) =>
                `Panjang ${n}` + (n % 3 === 0 ? ' dengan judul yang cukup panjang' : '')
            : (n: number) => `Baru ${n}`;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: true,
            message: 'OK',
            data: { data: copies(sample[0], 100, title), meta: { next: null } },
          }),
        });
      });
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      await shown(page, 'Panjang 1').waitFor();

      // The rest arrive a few per frame, in the answer's order.
      await page.waitForFunction(() => document.body.textContent?.includes('Panjang 100'));
      const order = await page.evaluate(() =>
        [...document.body.textContent!.matchAll(/Panjang (\d+)/g)].map((m) => Number(m[1])),
      );
      assert.deepEqual(
        order,
        Array.from({ length: 100 }, (_, i) => i + 1),
      );

      // Cards the browser has not drawn yet (off screen) measure 0 wide.
      const drawnWidths = () =>
        page
          .getByRole('button')
          .filter({ hasText: 'Panjang' })
          .evaluateAll((cards) =>
            cards.map((c) => c.getBoundingClientRect().width).filter((width) => width > 0),
          );
      const top = await drawnWidths();
      assert.ok(top.length >= 3, 'a long and a short title on screen');
      assert.equal(new Set(top).size, 1, `cards of one width, not ${[...new Set(top)].join(', ')}`);

      const last = shown(page, 'Panjang 100');
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible(), 'the last card is drawn once scrolled to');
      assert.deepEqual(new Set(await drawnWidths()), new Set(top));
      await ctx.shot(page, 'long-list-bottom');

      // Back at the top, a pull on the list searches again and draws the new first card. The drag
      // starts in the gap over the first card, so that no card takes it for a press.
      await shown(page, 'Panjang 1').scrollIntoViewIfNeeded();
      const box = await page
        .getByRole('button')
        .filter({ hasText: 'Panjang 1' })
        .filter({ visible: true })
        .first()
        .boundingBox();
      assert.ok(box, 'first card drawn');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y - 6);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 134, { steps: 12 });
      await page.mouse.up();
      await shown(page, 'Baru 1').waitFor();
      assert.equal(searches, 2);
      assert.equal(await shown(page, 'Panjang 1').count(), 0);

      await shown(page, 'Baru 37').scrollIntoViewIfNeeded();
      await shown(page, 'Baru 37').click();
      await page.waitForURL(/\/laporan\/9036/);
    },
  },
];
