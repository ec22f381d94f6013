/*
 * Draws an icon's parts as one SVG path each, in the order given, on a 24-unit grid that `size`
 * scales to the wanted width and height.
 */
import Svg, { Path } from 'react-native-svg';

import { partPaint, type IconPart } from './parts';

export type IconDrawingProps = {
  parts: readonly IconPart[];
  size: number;
  color: string;
  testID?: string;
};

export function IconDrawing({ parts, size, color, testID }: IconDrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {parts.map((part, index) => (
        <Path key={index} {...partPaint(part, color)} />
      ))}
    </Svg>
  );
}
