import type { FastifyRequest } from 'fastify';
import {
  ACCEPTED_DECLARED_TYPES,
  checkHeader,
  ImageRejected,
  storeUpload,
  type StoredImage,
} from './images.ts';
import { badRequest, fail } from './http.ts';
import type { PhotoStore } from './photos/index.ts';

export interface MultipartBody {
  fields: Record<string, string>;
  images: Buffer[];
}

/** Reads a multipart body: `images` file parts (buffered, client file names ignored) and plain fields. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) throw fail(415, 'Data harus dikirim sebagai multipart/form-data!');
  const fields: Record<string, string> = {};
  const images: Buffer[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'images') {
        part.file.resume();
        throw badRequest([
          { field: part.fieldname, error: ['Foto harus dikirim dengan nama images!'] },
        ]);
      }
      const buffer = await part.toBuffer();
      if (!ACCEPTED_DECLARED_TYPES.has(part.mimetype.toLowerCase())) {
        throw badRequest([
          { field: 'images', error: ['Foto harus berupa gambar JPEG, PNG atau WebP!'] },
        ]);
      }
      images.push(buffer);
    } else if (!(part.fieldname in fields)) {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { fields, images };
}

/**
 * Every header is read before any photo is decoded, so a request with one bad photo costs little;
 * `onDecode` tells the caller once decoding starts, from then on a refusal has cost its price.
 * Photos are decoded one after the other.
 */
export async function storeImages(
  buffers: Buffer[],
  store: PhotoStore,
  maxPixels: number,
  onDecode: () => void = () => {},
): Promise<StoredImage[]> {
  const stored: StoredImage[] = [];
  try {
    const checked = [];
    for (const buffer of buffers) {
      if (buffer.length === 0) throw new ImageRejected('Foto kosong!');
      checked.push(await checkHeader(buffer, maxPixels));
    }
    if (checked.length > 0) onDecode();
    for (const image of checked) stored.push(await storeUpload(image, store, maxPixels));
    return stored;
  } catch (error) {
    await removeImages(stored, store);
    if (error instanceof ImageRejected)
      throw badRequest([{ field: 'images', error: [error.message] }]);
    throw error;
  }
}

export async function removeImages(images: StoredImage[], store: PhotoStore) {
  await Promise.all(images.map((image) => store.delete(image.file)));
}
