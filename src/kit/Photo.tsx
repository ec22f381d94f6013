import { Image, type ImageStyle } from 'expo-image';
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
export function Photo({ uri, blurHash, style, accessibilityLabel, testID }: PhotoProps) {
  return (
    <Image
      source={uri ? { uri, headers: PHOTO_HEADERS } : null}
      placeholder={blurHash ? { blurhash: blurHash } : null}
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
