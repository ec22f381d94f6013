import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CompressedPhoto } from './photoRules';

/** The picture's own size, read from its header by an image element without decoding pixels. */
function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the photo could not be read'));
    image.src = uri;
  });
}

async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The browser's own decoder scales the photo while decoding, off the main thread, so a 12 MP
 * capture is never encoded at full size; only the small picture is drawn and encoded. Same rule as
 * on phones: JPEG at quality 0.5, at most 600 wide, never enlarged.
 */
export async function compressPhoto(uri: string): Promise<CompressedPhoto> {
  const [source, size] = await Promise.all([fetch(uri).then((r) => r.blob()), naturalSize(uri)]);
  const width = Math.min(MAX_PHOTO_WIDTH, size.width);
  const height = Math.max(1, Math.round((size.height * width) / size.width));
  const bitmap = await createImageBitmap(source, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const jpeg = await encodeJpeg(bitmap, PHOTO_QUALITY);
    return { uri: URL.createObjectURL(jpeg), width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
