import type { ImageSource } from 'expo-image';

/** The placeholder the image library draws until a photo has loaded; phones decode BlurHash natively. */
export function photoPlaceholder(blurHash: string | undefined): ImageSource | null {
  return blurHash ? { blurhash: blurHash } : null;
}
