import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import type { Scene, Shape } from './shapes';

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

/** A scene drawn at a given size. */
export function SceneSvg({
  scene,
  width,
  height,
}: {
  scene: Scene;
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${scene.width} ${scene.height}`}>
      {scene.shapes.map((shape, index) => draw(shape, index))}
    </Svg>
  );
}
