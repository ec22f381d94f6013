import { DeviceType, getToken } from '@/backend/auth';
import { endpoints } from '@/backend/endpoints';
import { bearer, publicAPI } from '@/backend/http';
import { log } from '@/backend/log';
import type { PhotoRecord } from '@/complaints/records';

import { appendPhoto } from './photoUpload';

/** One photo of the upload: where to read it, its file name and content type. */
export type PhotoPart = { uri: string; name: string; type: string };

/**
 * Android reads the camera's "file://" address as is; the other systems want the path without
 * the scheme. The extension is what follows the last "." of the address actually used.
 */
export function photoPart(uri: string, index: number, platform: string = DeviceType): PhotoPart {
  const address = platform === 'android' ? uri : uri.replace('file://', '');
  const extension = address.slice(address.lastIndexOf('.') + 1);
  return { uri: address, name: `image${index}.${extension}`, type: `image/${extension}` };
}

export type ComplaintInput = Record<string, string | number | null | undefined>;

/** Photo parts first, in list order, then one plain field per entry of `data`, in its order. */
export async function complaintForm(
  data: ComplaintInput,
  photos: PhotoRecord[],
  platform: string = DeviceType,
): Promise<FormData> {
  const form = new FormData();
  for (const [index, photo] of photos.entries()) {
    const part = photoPart(photo.uri, index, platform);
    log.info('images', photo);
    await appendPhoto(form, part);
  }
  for (const [name, value] of Object.entries(data)) {
    form.append(name, value == null ? '' : String(value));
  }
  return form;
}

export async function createComplaint(data: ComplaintInput, photos: PhotoRecord[]) {
  const form = await complaintForm(data, photos);
  const token = await getToken();
  return publicAPI.post(endpoints.complaints.create, form, {
    headers: { 'Content-Type': 'multipart/form-data', ...bearer(token) },
  });
}
