import type { PhotoPart } from './createComplaint';

// Android and iOS: the native networking layer reads the file at `uri` itself.
export async function appendPhoto(form: FormData, part: PhotoPart): Promise<void> {
  form.append('images', { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
