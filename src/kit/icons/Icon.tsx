import type { StyleProp, ViewStyle } from 'react-native';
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
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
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
}
