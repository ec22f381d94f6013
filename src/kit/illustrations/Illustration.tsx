import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { SCENES, type IllustrationName } from './scenes';
import type { Shape } from './shapes';

export type { IllustrationName };

export const ILLUSTRATION_NAMES = Object.keys(SCENES) as IllustrationName[];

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

function draw(shape: Shape, key: number) {
  // `kind` only picks the element; it must not reach the drawing as an attribute.
  const round = shape.stroke ? ({ strokeLinecap: 'round', strokeLinejoin: 'round' } as const) : {};
  switch (shape.kind) {
    case 'path': {
      const { kind: _kind, ...props } = shape;
      return <Path key={key} {...round} {...props} />;
    }
    case 'rect': {
      const { kind: _kind, ...props } = shape;
      return <Rect key={key} {...props} />;
    }
    case 'circle': {
      const { kind: _kind, ...props } = shape;
      return <Circle key={key} {...props} />;
    }
    case 'ellipse': {
      const { kind: _kind, ...props } = shape;
      return <Ellipse key={key} {...props} />;
    }
  }
}

export function Illustration({ name, width, style }: IllustrationProps) {
  const scene = Object.prototype.hasOwnProperty.call(SCENES, name) ? SCENES[name] : undefined;
  if (!scene) return null;
  const height = (width * scene.height) / scene.width;
  return (
    <View
      style={[{ width, height }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={LABELS[name]}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${scene.width} ${scene.height}`}>
        {scene.shapes.map((shape, index) => draw(shape, index))}
      </Svg>
    </View>
  );
}
