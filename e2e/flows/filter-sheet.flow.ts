import assert from 'node:assert/strict';

import type { Flow, Page } from '../lib';

type Lookup = { id: number; title: string };

// Each picker's list opens downwards inside the sheet: every entry of every picker can be
// reached and tapped (a tap that lands on another picker fails the click's hit check).
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The entry in the sheet: the sheet is drawn after the list behind it, which has the same texts. */
const entry = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

export const flows: Flow[] = VIEWPORTS.map((viewport) => ({
  name: `every priority, category and status can be picked in the filter sheet at ${viewport.width}×${viewport.height}`,
  run: async (ctx) => {
    const lookups = async (name: string) =>
      ((await ctx.api('GET', name)).body.data as Lookup[]).map(({ id, title }) => ({ id, title }));
    const [priorities, categories, statuses] = await Promise.all(
      ['priorities', 'categories', 'statuses'].map(lookups),
    );
    assert.equal(statuses.length, 7, 'the backend has seven statuses');

    const page = await ctx.newPage({ viewport });
    await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
    await ctx.ready(page);
    await page.getByText('Lebih banyak', { exact: true }).waitFor();
    await page.getByText('Filter', { exact: true }).click();
    const close = page.getByLabel('Tutup');
    await close.waitFor();
    await page.waitForTimeout(600); // the sheet slides up

    const pick = async (placeholder: string, items: Lookup[], shot: string) => {
      await entry(page, placeholder).click();
      for (const [index, item] of items.entries()) {
        const option = entry(page, item.title);
        await option.scrollIntoViewIfNeeded();
        const [box, closeBox] = [await option.boundingBox(), await close.boundingBox()];
        assert.ok(box && closeBox, `${item.title} is drawn`);
        // No list spills over the sheet's header.
        assert.ok(
          box.y > closeBox.y + closeBox.height,
          `${item.title} stays below the header: ${JSON.stringify({ box, closeBox })}`,
        );
        await option.click();
        if (index === 0) await ctx.shot(page, `${shot}-${viewport.width}`);
      }
    };
    await pick('Pilih Prioritas', priorities, 'filter-priorities');
    await pick('Pilih Kategori', categories, 'filter-categories');
    await pick('Pilih Status', statuses, 'filter-statuses');
    await ctx.shot(page, `filter-all-picked-${viewport.width}`);
    await close.click();
    await close.waitFor({ state: 'hidden' });

    const searched = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/v1/complaints/search'),
    );
    await page.getByText('Cari laporan', { exact: true }).click();
    const query = Object.fromEntries(new URL((await searched).url()).searchParams);
    assert.equal(query.status, statuses.map((s) => s.id).join(','));
    assert.equal(query.category, categories.map((c) => c.id).join(','));
    assert.equal(query.priority, priorities.map((p) => p.id).join(','));
  },
}));
