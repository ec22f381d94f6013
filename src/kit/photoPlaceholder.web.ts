import type { ImageSource } from 'expo-image';
// The image library's own decoder, already in the bundle: importing it adds no code.
import decode from 'expo-image/src/utils/blurhash/decode';

// In the browser the library decodes a BlurHash on the page's thread for every image it mounts,
// with two canvases and an upscaled PNG each time, which stalls a list while it scrolls. Here each
// hash is decoded once into a small picture the browser scales smoothly, and kept.
const SIZE = 16;
const MAX_KEPT = 500;
const kept = new Map<string, string>();
let canvas: HTMLCanvasElement | null = null;

function pictureOf(blurHash: string): string {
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

export function photoPlaceholder(blurHash: string | undefined): ImageSource | null {
  const picture = blurHash ? pictureOf(blurHash) : '';
  return picture ? { uri: picture } : null;
}
