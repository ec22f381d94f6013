import sharp from 'sharp';
import { encode } from 'blurhash';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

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

const MAX_PIXELS = 40_000_000;

/**
 * Decodes the whole image (a header alone proves nothing), then re-encodes it: the stored file
 * carries no EXIF block, so a photo's embedded GPS track and device data never reach other users.
 */
export async function storeUpload(buffer: Buffer, uploadDir: string): Promise<StoredImage> {
  let format: Format;
  try {
    const meta = await sharp(buffer, { limitInputPixels: MAX_PIXELS }).metadata();
    if (!meta.format || !(meta.format in ACCEPTED_FORMATS)) throw new ImageRejected('format');
    format = meta.format as Format;
  } catch {
    throw new ImageRejected('Foto harus berupa gambar JPEG, PNG atau WebP!');
  }
  let output: Buffer;
  let placeholder: string;
  try {
    const pipeline = sharp(buffer, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate();
    const reencoded =
      format === 'jpeg'
        ? pipeline.jpeg({ quality: 85, mozjpeg: false })
        : format === 'png'
          ? pipeline.png()
          : pipeline.webp({ quality: 85 });
    output = await reencoded.toBuffer();
    placeholder = await blurHashOf(output);
  } catch {
    throw new ImageRejected('Foto rusak atau tidak dapat dibaca!');
  }
  const file = `${crypto.randomBytes(16).toString('hex')}.${ACCEPTED_FORMATS[format]}`;
  await fs.mkdir(uploadDir, { recursive: true });
  await fs.writeFile(path.join(uploadDir, file), output, { flag: 'wx' });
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
