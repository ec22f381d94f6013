import { Image } from 'expo-image';
import { useMemo } from 'react';

import { PHOTO_HEADERS } from './photoHeaders';
import { PHOTO_FADE_MS, type PhotoProps } from './photoProps';

/** A stored photo: cropped to fill its box, blurred placeholder first, then a fade-in. */
export function Photo({ uri, blurHash, style, accessibilityLabel, testID }: PhotoProps) {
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
