/** Every uploaded photo: JPEG at quality 0.5, at most 600 wide, never enlarged. */
export const MAX_PHOTO_WIDTH = 600;
export const PHOTO_QUALITY = 0.5;

export type CompressedPhoto = { uri: string; width: number; height: number };
