/*
 * Downloads pictures from a backend started with dev off and compares them with what the app
 * expects: the stored BlurHash, the aspect ratio, and a fresh drawing in place of an outdated
 * copy. Each test starts its own server and closes it in a finally block, so a failed assertion
 * does not leave it running.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { blurHashOf } from '../src/images.ts';
import { start, tempDir } from './helpers.ts';

// The app ships each information cover's BlurHash beside its headline; it must be the hash of
// the image this host serves, or the placeholder shows a different picture while it loads.
const INFO_ITEMS = JSON.parse(
  fs.readFileSync(new URL('../../src/home/infoItems.json', import.meta.url), 'utf8'),
) as { cover: string; burHash: string }[];

describe('asset host', () => {
  it('serves each information cover whose BlurHash is the one the app keeps', async () => {
    const server = await start({ dev: false });
    try {
      // Guards the loop: with an empty list it would check nothing and still pass.
      assert.equal(INFO_ITEMS.length, 3);
      for (const item of INFO_ITEMS) {
        const answer = await fetch(`${server.url}/${item.cover}`);
        assert.equal(answer.status, 200, item.cover);
        const bytes = Buffer.from(await answer.arrayBuffer());
        // The hash is computed from the downloaded bytes, so a re-encoded or swapped file shows up
        // too.
        assert.equal(await blurHashOf(bytes), item.burHash, item.cover);
      }
    } finally {
      await server.close();
    }
  });

  it('serves banners at 1.82:1 and square covers', async () => {
    const server = await start({ dev: false });
    try {
      for (const [file, ratio] of [
        ['ads/ads1.jpg', 1.82],
        ['ads/ads2.jpg', 1.82],
        ['ads/ads3.jpg', 1.82],
        ['infoCover/info1.jpeg', 1],
        ['infoCover/info2.jpg', 1],
        ['infoCover/info3.jpeg', 1],
      ] as const) {
        const bytes = Buffer.from(
          await (await fetch(`${server.url}/assets/${file}`)).arrayBuffer(),
        );
        // sharp may leave the sizes undefined; the defaults then give a ratio of 0, which matches
        // no row.
        const { width = 0, height = 1 } = await sharp(bytes).metadata();
        // Rounded to two decimals because whole pixels rarely hit the ratio exactly: 1000 by 550
        // is 1.818 and counts as 1.82.
        assert.equal(Math.round((width / height) * 100) / 100, ratio, file);
      }
    } finally {
      await server.close();
    }
  });

  it('redraws the copies of a data folder made from older drawings', async (t) => {
    const dataDir = tempDir(t);
    // A black 8 by 8 square is planted under the name of a real cover. It has to be there before
    // the server starts, since the test expects the start to replace it.
    const stale = path.join(dataDir, 'assets', 'infoCover', 'info1.jpeg');
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(
      stale,
      await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
        .jpeg()
        .toBuffer(),
    );
    const server = await start({ dev: false, dataDir });
    try {
      const bytes = Buffer.from(
        await (await fetch(`${server.url}/assets/infoCover/info1.jpeg`)).arrayBuffer(),
      );
      // Relies on the first list entry being the one for info1.jpeg.
      assert.equal(await blurHashOf(bytes), INFO_ITEMS[0].burHash);
    } finally {
      await server.close();
    }
  });
});
