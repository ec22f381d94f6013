import { Image, type ImageStyle } from 'expo-image';
import { useMemo } from 'react';
import type { StyleProp } from 'react-native';

export const PHOTO_FADE_MS = 1000;
export const PHOTO_HEADERS = { Accept: 'image/*' } as const;

export type PhotoProps = {
  uri: string;
  /** BlurHash drawn until the photo has loaded. */
  blurHash?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A stored photo: cropped to fill its box, blurred placeholder first, then a fade-in. */
export function Photo({ uri, blurHash, style, accessibilityLabel, testID }: PhotoProps) {
  // One source object per address. In the web build a new object fetches the photo again (the
  // header needs a fetch), and that second load, arriving after the fade has ended, leaves the
  // photo at opacity 0 until the page is reloaded.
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
