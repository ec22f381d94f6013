/*
 * Paints a scene with `react-native-svg`, turning each shape into the element its kind calls for.
 * List order is paint order, so later shapes cover earlier ones, and the view box scales scene
 * units to the requested size.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { shapeAttributes, type Scene, type Shape } from './shapes';

/**
 * The index can serve as key because scene lists are fixed.
 */
function draw(shape: Shape, key: number) {
  switch (shape.kind) {
    case 'path':
      return <Path key={key} {...shapeAttributes(shape)} />;
    case 'rect':
      return <Rect key={key} {...shapeAttributes(shape)} />;
    case 'circle':
      return <Circle key={key} {...shapeAttributes(shape)} />;
    case 'ellipse':
      return <Ellipse key={key} {...shapeAttributes(shape)} />;
  }
}

export type SceneSvgProps = { scene: Scene; width: number; height: number };

/** A scene drawn at a given size. */
export function SceneSvg({ scene, width, height }: SceneSvgProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${scene.width} ${scene.height}`}>
      {scene.shapes.map((shape, index) => draw(shape, index))}
    </Svg>
  );
}
