import sharp, { type Metadata } from 'sharp';
import { encode } from 'blurhash';
import crypto from 'node:crypto';
import { photoType, type PhotoStore } from './photos/index.ts';

export const ACCEPTED_FORMATS = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;
type Format = keyof typeof ACCEPTED_FORMATS;

/** Declared part types we let through; the content decides in the end. */
export const ACCEPTED_DECLARED_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'application/octet-stream',
]);

export class ImageRejected extends Error {}

export interface StoredImage {
  file: string;
  placeholder: string;
}

/**
 * Photo decodes running in the whole process, bounded by a setting. Image work and password hashes
 * share libuv's four worker threads; unbounded decodes left logins waiting for seconds.
 */
export const decoding = { limit: 2, active: 0, peak: 0 };
const waiting: (() => void)[] = [];

async function withDecodeSlot<T>(work: () => Promise<T>): Promise<T> {
  while (decoding.active >= decoding.limit) await new Promise<void>((wake) => waiting.push(wake));
  decoding.active += 1;
  decoding.peak = Math.max(decoding.peak, decoding.active);
  try {
    return await work();
  } finally {
    decoding.active -= 1;
    waiting.shift()?.();
  }
}

export interface CheckedImage {
  buffer: Buffer;
  format: Format;
}

/** Reads the header only: the format, and a pixel count no phone photo exceeds. */
export async function checkHeader(buffer: Buffer, maxPixels: number): Promise<CheckedImage> {
  let meta: Metadata;
  try {
    meta = await sharp(buffer).metadata();
  } catch {
    throw new ImageRejected('Foto harus berupa gambar JPEG, PNG atau WebP!');
  }
  if (!meta.format || !(meta.format in ACCEPTED_FORMATS))
    throw new ImageRejected('Foto harus berupa gambar JPEG, PNG atau WebP!');
  if ((meta.width ?? 0) * (meta.height ?? 0) > maxPixels) {
    const megapixels = Math.floor(maxPixels / 1_000_000);
    throw new ImageRejected(`Resolusi foto terlalu besar! Maksimal ${megapixels} megapiksel.`);
  }
  return { buffer, format: meta.format as Format };
}

/**
 * Decodes the whole image (a header alone proves nothing), then re-encodes it: the stored file
 * carries no EXIF block, so a photo's embedded GPS track and device data never reach other users.
 */
export async function storeUpload(
  { buffer, format }: CheckedImage,
  store: PhotoStore,
  maxPixels: number,
): Promise<StoredImage> {
  const { output, placeholder } = await withDecodeSlot(async () => {
    try {
      const pipeline = sharp(buffer, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
      const reencoded =
        format === 'jpeg'
          ? pipeline.jpeg({ quality: 85, mozjpeg: false })
          : format === 'png'
            ? pipeline.png()
            : pipeline.webp({ quality: 85 });
      const encoded = await reencoded.toBuffer();
      return { output: encoded, placeholder: await blurHashOf(encoded) };
    } catch {
      throw new ImageRejected('Foto rusak atau tidak dapat dibaca!');
    }
  });
  const file = `${crypto.randomBytes(16).toString('hex')}.${ACCEPTED_FORMATS[format]}`;
  await store.put(file, output, photoType(file));
  return { file, placeholder };
}

export async function blurHashOf(buffer: Buffer): Promise<string> {
  const { data, info } = await sharp(buffer)
    .resize(32, 32, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return encode(new Uint8ClampedArray(data), info.width, info.height, 4, 3);
}

export interface Scene {
  sky: [string, string];
  ground: string;
  shapes: string;
}

/** Renders a small illustrative photo from SVG; used for sample data and the asset host. */
export async function renderScene(
  scene: Scene,
  width: number,
  height: number,
  format: 'jpeg' = 'jpeg',
): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 640 480">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/>
  </linearGradient></defs>
  <rect width="640" height="480" fill="url(#sky)"/>
  <rect y="300" width="640" height="180" fill="${scene.ground}"/>
  ${scene.shapes}
</svg>`;
  return sharp(Buffer.from(svg)).toFormat(format, { quality: 82 }).toBuffer();
}
