import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

// Photos fade in over a second.
const FADE_MS = 1500;
// The fault showed in about one opening of seven: twenty openings make a miss unlikely.
const OPENINGS = 20;

type Step = { title: string; images: unknown[] };
type Item = { id: number; title: string };

/** A public complaint whose timeline has photos. */
async function complaintWithStepPhotos(ctx: FlowContext) {
  const items = (await ctx.api('GET', 'complaints/search?page=1&perPage=50')).body.data
    .data as Item[];
  for (const item of items) {
    const steps = (await ctx.api('GET', `complaints/${item.id}/status`)).body.data as Step[];
    const withPhotos = steps.filter((step) => step.images.length > 0).length;
    if (withPhotos > 0) return { item, steps, withPhotos };
  }
  throw new Error('no sample complaint has step photos');
}

/** The opacity of each thumbnail's photo (its blurred placeholder, a blob or data address, aside). */
function thumbnailOpacities(page: Page, photoHost: string) {
  return page.evaluate(
    (host) =>
      Array.from(document.querySelectorAll('[aria-label="Lihat foto"]')).map((thumb) => {
        const photos = Array.from(thumb.querySelectorAll('img')).filter((img) =>
          img.src.startsWith(host),
        );
        return photos.length === 0
          ? -1
          : Math.max(...photos.map((img) => Number(getComputedStyle(img).opacity)));
      }),
    photoHost,
  );
}

export const flows: Flow[] = [
  {
    name: `timeline thumbnails fade in on each of ${OPENINGS} openings, the photo cached after the first`,
    run: async (ctx) => {
      const { item, steps, withPhotos } = await complaintWithStepPhotos(ctx);
      const page = await ctx.newPage();
      await page.goto(`${ctx.appUrl}/laporan/${item.id}`);
      await ctx.ready(page);
      // The home feed under the stack may show the same title.
      await page.getByText(item.title, { exact: true }).filter({ visible: true }).first().waitFor();
      for (let opening = 1; opening <= OPENINGS; opening += 1) {
        await page.getByText('Lihat Detail Status', { exact: true }).click();
        await page
          .getByText(steps[0].title, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        await page.waitForTimeout(FADE_MS);
        const opacities = await thumbnailOpacities(page, ctx.apiUrl);
        assert.equal(opacities.length, withPhotos);
        assert.deepEqual(
          opacities,
          opacities.map(() => 1),
          `opening ${opening}: thumbnail opacities ${opacities}`,
        );
        if (opening === OPENINGS) await ctx.shot(page, 'timeline-cached-photos');
        await page.goBack();
        await page.getByText('Lihat Detail Status', { exact: true }).waitFor();
      }
    },
  },
];
