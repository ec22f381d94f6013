import type { PhotoPart } from './createComplaint';

export type PhotoUpload = {
  /** Headers the upload adds for this platform's networking layer. */
  headers: Record<string, string>;
  appendPhoto: (form: FormData, part: PhotoPart, index: number) => Promise<void>;
};

// Android and iOS: the native networking layer reads the file at `uri` itself and adds the
// boundary to this content type.
export const photoUpload: PhotoUpload = {
  headers: { 'Content-Type': 'multipart/form-data' },
  appendPhoto: async (form, part) => {
    form.append('images', { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  },
};
