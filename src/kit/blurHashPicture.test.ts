import { decode } from 'blurhash';

import { blurHashPicture } from './blurHashPicture';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** The RGB of pixel (x, y), counted from the top left, read back out of a 16×16 bitmap address. */
function pixelOf(address: string, x: number, y: number): number[] {
  const bytes = Buffer.from(address.replace('data:image/bmp;base64,', ''), 'base64');
  const start = bytes.readUInt32LE(10);
  const height = bytes.readInt32LE(22);
  const row = height > 0 ? height - 1 - y : y;
  const at = start + row * 16 * 3 + x * 3;
  return [bytes[at + 2], bytes[at + 1], bytes[at]];
}

describe('blurHashPicture', () => {
  it('draws the decoded pixels, top row first and in red, green, blue order', () => {
    const picture = blurHashPicture(HASH);
    expect(picture).toMatch(/^data:image\/bmp;base64,/);
    const rgba = decode(HASH, 16, 16);
    for (const [x, y] of [
      [0, 0],
      [15, 0],
      [0, 15],
      [7, 9],
      [15, 15],
    ]) {
      const from = (y * 16 + x) * 4;
      expect(pixelOf(picture, x, y)).toEqual([rgba[from], rgba[from + 1], rgba[from + 2]]);
    }
    // The corners differ in this hash, so a flipped or mirrored picture would not pass.
    expect(pixelOf(picture, 0, 0)).not.toEqual(pixelOf(picture, 0, 15));
  });

  it.each(['', 'not a hash', '###'])('gives no picture for %j, without throwing', (hash) => {
    expect(blurHashPicture(hash)).toBe('');
  });
});
