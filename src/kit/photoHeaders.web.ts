// With headers the image library downloads each photo itself on the page's main thread; without
// them the browser loads an <img> natively, and sends an image Accept header of its own.
export const PHOTO_HEADERS: Record<string, string> | undefined = undefined;
