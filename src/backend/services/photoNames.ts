// How a complaint photo is named inside the multipart upload.

/** The text after the last "." of an address ("" when there is none). */
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 ? '' : address.slice(dot + 1);
}

export function photoFileName(index: number, extension: string): string {
  return `image${index}.${extension}`;
}

/** "image/" and the extension exactly as written: a .jpg file goes out as image/jpg. */
export function photoContentType(extension: string): string {
  return `image/${extension}`;
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** blob: and data: addresses carry no file extension. */
export function isInlineAddress(uri: string): boolean {
  return /^(blob|data):/i.test(uri);
}

/**
 * The extension of a photo read in a browser: from the content type for blob: and data:
 * addresses (the camera and the compressor write JPEG, hence "jpg" as on a phone), else from the
 * address itself.
 */
export function webPhotoExtension(uri: string, blobType: string): string {
  if (!isInlineAddress(uri)) {
    const fromAddress = extensionOf(uri.split(/[?#]/)[0]);
    if (/^[a-z0-9]{1,5}$/i.test(fromAddress)) return fromAddress;
  }
  return TYPE_EXTENSIONS[blobType.toLowerCase()] ?? 'jpg';
}
