import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export const PHOTO_FADE_MS = 1000;

export type PhotoProps = {
  uri: string;
  /** BlurHash drawn until the photo has loaded. */
  blurHash?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
