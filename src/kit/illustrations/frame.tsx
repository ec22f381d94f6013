import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// What a screen needs to place an illustration (its name, proportions and label), apart from the
// drawings themselves, which the web build loads on demand.
export const SCENE_SIZES = {
  Empty: [240, 180],
  Notification: [240, 180],
  Success: [240, 190],
  Send: [240, 180],
  Connect: [320, 220],
  Picture: [240, 180],
  Location: [240, 180],
  Offline: [240, 180],
} as const;

export type IllustrationName = keyof typeof SCENE_SIZES;

export const ILLUSTRATION_NAMES = Object.keys(SCENE_SIZES) as IllustrationName[];

const LABELS: Record<IllustrationName, string> = {
  Empty: 'Ilustrasi kotak kosong',
  Notification: 'Ilustrasi notifikasi',
  Success: 'Ilustrasi berhasil',
  Send: 'Ilustrasi pesan terkirim',
  Connect: 'Ilustrasi warga terhubung dengan pemerintah',
  Picture: 'Ilustrasi foto dan kamera',
  Location: 'Ilustrasi lokasi pada peta',
  Offline: 'Ilustrasi koneksi terputus',
};

export type IllustrationProps = {
  name: IllustrationName;
  /** Drawn width; the height follows the scene's proportions. */
  width: number;
  style?: StyleProp<ViewStyle>;
};

const known = (name: string): name is IllustrationName =>
  Object.prototype.hasOwnProperty.call(SCENE_SIZES, name);

/** The labelled box of an illustration; nothing for a name from bad data. */
export function IllustrationFrame({
  name,
  width,
  style,
  children,
}: IllustrationProps & { children: (height: number) => ReactNode }) {
  if (!known(name)) return null;
  const [sceneWidth, sceneHeight] = SCENE_SIZES[name];
  const height = (width * sceneHeight) / sceneWidth;
  return (
    <View
      style={[{ width, height }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={LABELS[name]}
    >
      {children(height)}
    </View>
  );
}
