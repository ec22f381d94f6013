// The image library's own decoder: phones and the library's browser code use the same one.
import decode from 'expo-image/src/utils/blurhash/decode';

// Each hash is decoded once into a small picture that the browser scales smoothly, and kept.
const SIZE = 16;
const MAX_KEPT = 500;
const kept = new Map<string, string>();
let canvas: HTMLCanvasElement | null = null;

/** A BlurHash as a PNG data address for an <img>; empty when it is not a BlurHash. */
export function blurHashPicture(blurHash: string): string {
  const known = kept.get(blurHash);
  if (known !== undefined) return known;
  let picture = '';
  try {
    canvas ??= Object.assign(document.createElement('canvas'), { width: SIZE, height: SIZE });
    const context = canvas.getContext('2d');
    if (context) {
      const pixels = context.createImageData(SIZE, SIZE);
      pixels.data.set(decode(blurHash, SIZE, SIZE));
      context.putImageData(pixels, 0, 0);
      picture = canvas.toDataURL();
    }
  } catch {
    // not a BlurHash: no placeholder, and no crash
  }
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(blurHash, picture);
  return picture;
}
