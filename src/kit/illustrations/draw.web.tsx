import { createElement } from 'react';

import { shapeAttributes } from './shapes';
import type { SceneSvgProps } from './draw';

/** In the browser a scene is a plain SVG element, drawn without the drawing library's conversions. */
export function SceneSvg({ scene, width, height }: SceneSvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${scene.width} ${scene.height}`}
      aria-hidden
      style={{ display: 'block' }}
    >
      {scene.shapes.map((shape, index) =>
        createElement(shape.kind, { key: index, ...shapeAttributes(shape) }),
      )}
    </svg>
  );
}
