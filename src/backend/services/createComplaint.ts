import { DeviceType, getToken } from '@/backend/session';
import { endpoints } from '@/backend/endpoints';
import { bearer, idempotencyKey, publicAPI, UPLOAD_TIMEOUT_MS } from '@/backend/http';
import { log } from '@/backend/log';
import type { PhotoRecord } from '@/community/records';

import { extensionOf, photoContentType, photoFileName } from './photoNames';
import { photoUpload, type PhotoUpload } from './photoUpload';

/** One photo of the upload: where to read it, its file name and content type. */
export type PhotoPart = { uri: string; name: string; type: string };

/**
 * Android reads the camera's "file://" address as is; the other systems want the path without
 * the scheme. The extension is what follows the last "." of the address actually used.
 */
export function photoPart(uri: string, index: number, platform: string = DeviceType): PhotoPart {
  const address = platform === 'android' ? uri : uri.replace('file://', '');
  const extension = extensionOf(address);
  return { uri: address, name: photoFileName(index, extension), type: photoContentType(extension) };
}

export type ComplaintInput = Record<string, string | number | null | undefined>;

/** Photo parts first, in list order, then one plain field per entry of `data`, in its order. */
export async function complaintForm(
  data: ComplaintInput,
  photos: PhotoRecord[],
  platform: string = DeviceType,
  upload: PhotoUpload = photoUpload,
): Promise<FormData> {
  const form = new FormData();
  for (const [index, photo] of photos.entries()) {
    log.info('images', photo);
    await upload.appendPhoto(form, photoPart(photo.uri, index, platform), index);
  }
  for (const [name, value] of Object.entries(data)) {
    form.append(name, value == null ? '' : String(value));
  }
  return form;
}

export type SendOptions = {
  /** Sent as `Idempotency-Key`: the same key on every try of one item. */
  key?: string;
  /** The share of the upload sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void;
};

/**
 * Posts a new complaint as multipart form data. `upload` is this platform's way of adding a
 * photo; the multipart boundary is always left to the HTTP layer.
 */
export async function createComplaint(
  data: ComplaintInput,
  photos: PhotoRecord[],
  upload: PhotoUpload = photoUpload,
  { key, onProgress }: SendOptions = {},
): Promise<unknown> {
  const form = await complaintForm(data, photos, DeviceType, upload);
  const token = await getToken();
  const answer = await publicAPI.post(endpoints.complaints.create, form, {
    headers: { ...upload.headers, ...bearer(token), ...idempotencyKey(key) },
    timeout: UPLOAD_TIMEOUT_MS,
    onUploadProgress: onProgress
      ? ({ loaded, total }) => {
          if (total) onProgress(Math.min(1, loaded / total));
        }
      : undefined,
  });
  return answer.data;
}
