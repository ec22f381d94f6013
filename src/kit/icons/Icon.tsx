import { View } from 'react-native';

import { Colors } from '../colors';
import { ICONS, type IconName } from './drawings';
import { IconDrawing } from './IconDrawing';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
  /** Only for an icon that stands alone; icons inside labelled controls stay silent. */
  accessibilityLabel?: string;
};

export const ICON_NAMES = Object.keys(ICONS) as IconName[];

export function Icon({
  name,
  size = 24,
  color = Colors.TEXT,
  testID,
  accessibilityLabel,
}: IconProps) {
  // Names can come from backend or menu data at run time; an unknown one keeps its space empty.
  const parts = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : [];
  const drawing = (
    <IconDrawing
      parts={parts}
      size={size}
      color={color}
      testID={accessibilityLabel === undefined ? testID : undefined}
    />
  );
  if (accessibilityLabel === undefined) return drawing;
  // A plain view carries the label, so it reaches screen readers on the web build as well.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {drawing}
    </View>
  );
}
