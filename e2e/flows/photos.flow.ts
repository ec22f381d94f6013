import assert from 'node:assert/strict';

import type { Flow } from '../lib';

type Figures = { placeholder: string; drawnWidth: number; opacity: string };

/**
 * The first shown card's two images: the BlurHash picture's address and the width the browser
 * decoded it to, and the photo's opacity. The
 * home screen's feed sits under the list in the stack, so only a photo on screen counts.
 */
const firstCardImages = `(() => {
  const photo = [...document.querySelectorAll('img[src*="/uploads/"]')].find((img) => {
    const box = img.getBoundingClientRect();
    return img.offsetParent !== null && box.width > 0 && box.top < innerHeight && !img.closest('[aria-hidden="true"]');
  });
  const frame = photo && photo.parentElement;
  const under = frame && frame.querySelector('img:not([src*="/uploads/"])');
  return {
    placeholder: under ? under.src.slice(0, 22) : '',
    drawnWidth: under ? under.naturalWidth : 0,
    opacity: photo ? getComputedStyle(photo).opacity : '',
  };
})()`;

export const flows: Flow[] = [
  {
    name: "a card shows its photo's BlurHash until the photo is there, then the photo fades in",
    run: async (ctx) => {
      const page = await ctx.newPage();
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/uploads/**', async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(`${ctx.appUrl}/laporan-masyarakat`);
      await ctx.ready(page);
      await page.getByText('Lebih banyak', { exact: true }).waitFor();
      await page.waitForFunction(
        `${firstCardImages}.opacity !== '' && ${firstCardImages}.drawnWidth > 0`,
      );

      const held: Figures = await page.evaluate(firstCardImages);
      // The BlurHash picture is a 16×16 bitmap the browser decodes, under the photo still at 0.
      assert.deepEqual(held, {
        placeholder: 'data:image/bmp;base64,',
        drawnWidth: 16,
        opacity: '0',
      });
      await ctx.shot(page, 'photos-placeholder');

      release();
      await page.waitForFunction(`${firstCardImages}.opacity === '1'`, null, { timeout: 10000 });
      const shown: Figures = await page.evaluate(firstCardImages);
      assert.equal(shown.placeholder, 'data:image/bmp;base64,');
    },
  },
];
