import assert from 'node:assert/strict';

import type { Flow } from '../lib';

// At 360 units wide no card cuts its status badge or its category: the time goes under the
// badge, and a long category takes a second line.
export const flows: Flow[] = [
  {
    name: 'cards at 360 wide show whole status badges and categories',
    run: async (ctx) => {
      const page = await ctx.newPage({ viewport: { width: 360, height: 640 } });
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      // Two pages of cards, so that long categories and old dates are among them.
      await page.getByText('Lebih banyak', { exact: true }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="card-status"]').length > 10,
      );
      const cut = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            '[data-testid="card-status"], [data-testid="card-category"]',
          ),
        )
          .filter(
            (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          )
          .map((el) => el.textContent),
      );
      assert.deepEqual(cut, []);
      const texts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="card-category"]')).map(
          (el) => el.textContent,
        ),
      );
      assert.ok(
        texts.includes('Taman dan Ruang Terbuka Hijau'),
        'a long category is among the cards',
      );
      const long = page
        .getByText('Taman dan Ruang Terbuka Hijau', { exact: true })
        .filter({ visible: true })
        .first();
      await long.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1500);
      await ctx.shot(page, 'cards-360');
    },
  },
];
