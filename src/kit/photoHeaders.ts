/** Phones fetch photos through the image library, which asks for an image answer explicitly. */
export const PHOTO_HEADERS: Record<string, string> | undefined = { Accept: 'image/*' };
