/*
 * Gathers the photo storage behind one module: the settings pick one of two stores with the same
 * interface, and the shared name helpers are re-exported.
 */
import { diskPhotoStore } from './disk.ts';
import { s3PhotoStore, type S3Settings } from './s3.ts';
import type { PhotoStore } from './store.ts';

export { PHOTO_NAME, photoType, type PhotoStore } from './store.ts';
export type { S3Settings } from './s3.ts';

/** The bucket when one is configured, else the folder. */
export function openPhotoStore(settings: { photoDir: string; s3?: S3Settings }): PhotoStore {
  return settings.s3 ? s3PhotoStore(settings.s3) : diskPhotoStore(settings.photoDir);
}
