import { decode } from 'blurhash';

// Each hash is decoded once into a small picture that the browser scales smoothly, and kept.
const SIZE = 16;
const MAX_KEPT = 500;
const kept = new Map<string, string>();

// An uncompressed 24-bit bitmap needs no canvas and no encoder: its bytes are the pixels behind a
// fixed header. Rows of 16 pixels take 48 bytes, a multiple of four, so they need no padding.
const HEADER = 54;
const ROW = SIZE * 3;

function bitmapAddress(rgba: Uint8ClampedArray): string {
  const bytes = new Uint8Array(HEADER + ROW * SIZE);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // 'B'
  bytes[1] = 0x4d; // 'M'
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, HEADER, true);
  view.setUint32(14, 40, true); // info header size
  view.setInt32(18, SIZE, true);
  view.setInt32(22, SIZE, true); // positive: rows run bottom to top
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 24, true); // bits per pixel
  view.setUint32(34, ROW * SIZE, true);
  for (let y = 0; y < SIZE; y += 1) {
    const row = HEADER + (SIZE - 1 - y) * ROW;
    for (let x = 0; x < SIZE; x += 1) {
      const from = (y * SIZE + x) * 4;
      const to = row + x * 3;
      bytes[to] = rgba[from + 2];
      bytes[to + 1] = rgba[from + 1];
      bytes[to + 2] = rgba[from];
    }
  }
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:image/bmp;base64,${btoa(text)}`;
}

/** A BlurHash as a bitmap data address for an <img>; empty when it is not a BlurHash. */
export function blurHashPicture(blurHash: string): string {
  const known = kept.get(blurHash);
  if (known !== undefined) return known;
  let picture = '';
  try {
    picture = bitmapAddress(decode(blurHash, SIZE, SIZE));
  } catch {
    // not a BlurHash: no placeholder, and no crash
  }
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(blurHash, picture);
  return picture;
}
