import type { PhotoPart } from './createComplaint';

// Web: a browser form takes file contents, so the photo is read from its (blob: or data:)
// address first and sent under the part's file name and content type.
export async function appendPhoto(form: FormData, part: PhotoPart): Promise<void> {
  const response = await fetch(part.uri);
  const contents = await response.blob();
  form.append('images', new Blob([contents], { type: part.type }), part.name);
}
