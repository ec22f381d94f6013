import assert from 'node:assert/strict';

import type { Flow, Page } from '../lib';

type Item = Record<string, unknown>;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * One complaint of the sample data, copied under other ids and titles; each copy's photos get an
 * address of their own (`?kartu=N`), so that the page fetches every card's photo by itself.
 */
function copies(template: Item, count: number, title: (n: number) => string): Item[] {
  const images = (template.ComplaintImages ?? []) as Item[];
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 9000 + i,
    title: title(i + 1),
    ComplaintImages: images.map((image) => ({ ...image, path: `${image.path}?kartu=${i + 1}` })),
  }));
}

/** Answers every complaint search of the page with the same 100 copies. */
async function answerWithCopies(page: Page, template: Item, title: (n: number) => string) {
  await page.route('**/v1/complaints/search**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        message: 'OK',
        data: { data: copies(template, 100, title), meta: { next: null } },
      }),
    }),
  );
}

/** Scrolls the list by `distance` px at `speed` px/ms, a step per frame, and resolves at rest. */
function scrollList(page: Page, distance: number, speed: number) {
  return page.evaluate(
    async ([distance, speed]) => {
      const list = [...document.querySelectorAll('div')]
        .filter((node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      const from = list.scrollTop;
      // A loop over frames, not a named callback: the page lacks the helper that names those.
      const started = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let moved = 0; moved < distance;) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        moved = Math.min(distance, (now - started) * speed);
        list.scrollTop = from + moved;
      }
    },
    [distance, speed],
  );
}

/** Where the first drawn card whose text holds `title` lies on the page. */
async function firstCardBox(page: Page, title: string) {
  const box = await page
    .getByRole('button')
    .filter({ hasText: title })
    .filter({ visible: true })
    .first()
    .boundingBox();
  assert.ok(box, `a card "${title}" drawn`);
  return box;
}

/** The card numbers whose photos the page has asked for so far. */
function photoRequests(page: Page): Set<number> {
  const asked = new Set<number>();
  page.on('request', (request) => {
    const card = new URL(request.url()).searchParams.get('kartu');
    if (card) asked.add(Number(card));
  });
  return asked;
}

export const flows: Flow[] = [
  {
    name: 'a list of 100 cards draws every card in order, scrolls to its last, and a pull searches again',
    run: async (ctx) => {
      const sample = (await ctx.api('GET', 'complaints/search?page=1')).body.data.data as Item[];
      assert.ok(sample.length > 0, 'the sample data has complaints');
      // Searches after the pull answer with a different list. Before it, the list may ask twice:
      // on a slow start the page fetched with the app is no longer fresh when the list mounts.
      let pulled = false;
      let searchesAfterPull = 0;
      const page = await ctx.newPage();
      await page.route('**/v1/complaints/search**', async (route) => {
        if (pulled) searchesAfterPull += 1;
        // Every third title is long enough to wrap; a card must not grow with its title.
        const title = !pulled
          ? (n: number) => `Panjang ${n}` + (n % 3 === 0 ? ' dengan judul yang cukup panjang' : '')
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

      // A card not laid out (yet) measures 0 wide and is left out.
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
      const gaps = await page
        .getByRole('button')
        .filter({ hasText: 'Panjang' })
        .evaluateAll((cards) => {
          const boxes = cards.map((c) => c.getBoundingClientRect()).filter((b) => b.width > 0);
          return boxes.slice(1).map((box, i) => box.top - boxes[i].bottom);
        });
      assert.ok(gaps.length >= 2, 'several cards drawn');
      // Cards may end between pixels.
      const odd = gaps.filter((gap) => Math.abs(gap - 12) > 1);
      assert.deepEqual(odd, [], '12 px between cards');

      const last = shown(page, 'Panjang 100');
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible(), 'the last card is drawn once scrolled to');
      assert.deepEqual(new Set(await drawnWidths()), new Set(top));
      await ctx.shot(page, 'long-list-bottom');

      // Back at the top, a pull on the list searches again and draws the new first card. The drag
      // starts in the gap over the first card, so that no card takes it for a press.
      await shown(page, 'Panjang 1').scrollIntoViewIfNeeded();
      const box = await firstCardBox(page, 'Panjang 1');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y - 6);
      pulled = true;
      await page.mouse.down();
      await page.mouse.move(x, box.y + 134, { steps: 12 });
      await page.mouse.up();
      await shown(page, 'Baru 1').waitFor();
      assert.equal(searchesAfterPull, 1);
      assert.equal(await shown(page, 'Panjang 1').count(), 0);

      await shown(page, 'Baru 37').scrollIntoViewIfNeeded();
      await shown(page, 'Baru 37').click();
      await page.waitForURL(/\/laporan\/9036/);
    },
  },
  {
    name: 'a fling shows the BlurHash of the cards it passes; the photos load where the list slows down',
    run: async (ctx) => {
      const sample = (await ctx.api('GET', 'complaints/search?page=1')).body.data.data as Item[];
      const template = sample.find((item) => (item.ComplaintImages as Item[])?.length > 0);
      assert.ok(template, 'the sample data has a complaint with photos');
      const page = await ctx.newPage();
      await answerWithCopies(page, template, (n) => `Terbang ${n}`);
      const asked = photoRequests(page);
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      await page.waitForFunction(() => document.body.textContent?.includes('Terbang 100'));
      await page.waitForTimeout(500);
      const atStart = Math.max(...asked);
      assert.ok(atStart >= 4 && atStart < 20, `photos near the top only, up to card ${atStart}`);

      // A fling of 60 cards at 3,000 px a second.
      const card = await firstCardBox(page, 'Terbang 1');
      const pitch = card.height + 12;
      await scrollList(page, pitch * 60, 3);
      const passed = [...asked].filter((n) => n > atStart + 5 && n < 50);
      assert.deepEqual(passed, [], 'no photo fetched for the cards flown past');

      // At rest, the cards on screen get their photos.
      await page.waitForFunction(() => {
        const photos = [...document.querySelectorAll('img[src*="kartu="]')] as HTMLImageElement[];
        return photos.some((img) => /kartu=6[0-5]\b/.test(img.src) && img.complete);
      });
      await ctx.shot(page, 'long-list-after-fling');

      // A slow scroll loads photos on the way.
      const before = Math.max(...asked);
      await scrollList(page, pitch * 6, 0.4);
      assert.ok(Math.max(...asked) >= before + 3, `photos up to card ${Math.max(...asked)}`);
    },
  },
];
