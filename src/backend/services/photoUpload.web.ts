import type { PhotoPart } from './createComplaint';
import { isInlineAddress, photoContentType, photoFileName, webPhotoExtension } from './photoNames';
import type { PhotoUpload } from './photoUpload';

/** A blob: or data: address names no extension; the read contents tell it instead. */
function namedAfterContents(part: PhotoPart, index: number, contentType: string): PhotoPart {
  if (!isInlineAddress(part.uri)) return part;
  const extension = webPhotoExtension(part.uri, contentType);
  return {
    uri: part.uri,
    name: photoFileName(index, extension),
    type: photoContentType(extension),
  };
}

/** The bytes of a data: address, decoded here rather than fetched. */
function decodeDataAddress(uri: string): Blob {
  const comma = uri.indexOf(',');
  if (comma < 0) throw new Error('Malformed data address');
  const meta = uri.slice('data:'.length, comma);
  const payload = uri.slice(comma + 1);
  const bytes = /;base64$/i.test(meta)
    ? Uint8Array.from(atob(payload), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes], { type: meta.split(';')[0] });
}

async function readPhoto(uri: string, index: number): Promise<Blob> {
  if (/^data:/i.test(uri)) return decodeDataAddress(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Photo ${index} could not be read (${response.status})`);
  return response.blob();
}

// Browsers: a form takes file contents, so the photo is read from its address (data: from the
// camera, blob: from the compressor) into a File named as on a phone. No Content-Type header:
// a hand-set one would lack the boundary that the browser writes from the FormData.
export const photoUpload: PhotoUpload = {
  headers: {},
  appendPhoto: async (form, part, index) => {
    const contents = await readPhoto(part.uri, index);
    const named = namedAfterContents(part, index, contents.type);
    form.append('images', new File([contents], named.name, { type: named.type }));
  },
};
