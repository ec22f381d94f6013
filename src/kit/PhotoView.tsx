import { Image, type ImageStyle } from 'expo-image';
import { useMemo } from 'react';
import type { StyleProp } from 'react-native';

import { PHOTO_HEADERS } from './photoHeaders';

export { PHOTO_HEADERS };

export const PHOTO_FADE_MS = 1000;

export type PhotoProps = {
  uri: string;
  /** BlurHash drawn until the photo has loaded. */
  blurHash?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A stored photo: cropped to fill its box, blurred placeholder first, then a fade-in. */
export function PhotoView({ uri, blurHash, style, accessibilityLabel, testID }: PhotoProps) {
  // One source object per address: where the image library fetches a photo itself (to send
  // headers), a new object fetches it again, and a second load arriving after the fade has ended
  // leaves the photo at opacity 0.
  const source = useMemo(() => (uri ? { uri, headers: PHOTO_HEADERS } : null), [uri]);
  const placeholder = useMemo(() => (blurHash ? { blurhash: blurHash } : null), [blurHash]);
  return (
    <Image
      source={source}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={PHOTO_FADE_MS}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}

// The image view itself, for callers that need more of it than Photo gives (the zoomable gallery).
export { Image as ImageView };
