/** Where uploaded photos live: a folder on disk, or a bucket of an S3-compatible object store. */
export interface PhotoStore {
  /** Stores a photo under a new random name. */
  put(name: string, data: Buffer, contentType: string): Promise<void>;
  /** The photo, or null when there is none of that name. */
  get(name: string): Promise<{ data: Buffer; contentType: string } | null>;
  /** Removes a photo; a missing one is no error. */
  delete(name: string): Promise<void>;
  /** Every stored photo with the time it was written. */
  list(): AsyncIterable<{ name: string; modified: Date }>;
}

/** The names the backend gives photos; nothing else is read, served or removed by name. */
export const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export function photoType(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}
