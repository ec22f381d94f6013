import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CompressedPhoto } from './photoRules';

function release(image: ImageRef) {
  try {
    image.release();
  } catch {
    // already released
  }
}

/**
 * Re-encodes a photo as JPEG at quality 0.5, shrunk to at most 600 wide (never enlarged). The
 * size is read from the decoded image: a browser capture reports its stream's size, not the
 * scaled picture's.
 */
export async function compressPhoto(uri: string): Promise<CompressedPhoto> {
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  let image = decoded;
  try {
    if (decoded.width > MAX_PHOTO_WIDTH) {
      image = await ImageManipulator.manipulate(decoded)
        .resize({ width: MAX_PHOTO_WIDTH })
        .renderAsync();
    }
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    if (image !== decoded) release(image);
    release(decoded);
  }
}
