import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../colors';
import { ICONS, type IconName } from './drawings';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Only for an icon that stands alone; icons inside labelled controls stay silent. */
  accessibilityLabel?: string;
};

export const ICON_NAMES = Object.keys(ICONS) as IconName[];

export function Icon({
  name,
  size = 24,
  color = Colors.TEXT,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  // Names can come from backend or menu data at run time; an unknown one keeps its space empty.
  const parts = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : [];
  const drawing = (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={accessibilityLabel === undefined ? style : undefined}
      testID={accessibilityLabel === undefined ? testID : undefined}
    >
      {parts.map((part, index) =>
        part.kind === 'line' ? (
          <Path
            key={index}
            d={part.d}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            opacity={part.opacity}
          />
        ) : (
          <Path
            key={index}
            d={part.d}
            fill={color}
            fillRule={part.evenOdd ? 'evenodd' : 'nonzero'}
            opacity={part.opacity}
          />
        ),
      )}
    </Svg>
  );
  if (accessibilityLabel === undefined) return drawing;
  // A plain view carries the label, so it reaches screen readers on the web build as well.
  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {drawing}
    </View>
  );
}
