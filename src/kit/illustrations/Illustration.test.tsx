/*
 * Checks the scene data and the component that draws it. For each name, the shapes must stay
 * inside the view box, the separately kept size must match the scene, and the rendered SVG must
 * keep its proportions.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { endPoints } from '../pathData';
import { Illustration, ILLUSTRATION_NAMES, type IllustrationName } from './Illustration';
import { SCENE_SIZES } from './frame';
import { SCENES } from './scenes';
import type { Shape } from './shapes';

/** The corners of a shape's box, or its path's end points. */
function extent(shape: Shape): [number, number][] {
  switch (shape.kind) {
    case 'path':
      // Measures end points only, so a curve bulging past them goes unnoticed; stroke width is not
      // counted either.
      return endPoints(shape.d);
    case 'rect':
      return [
        [shape.x, shape.y],
        [shape.x + shape.width, shape.y + shape.height],
      ];
    case 'circle':
      return [
        [shape.cx - shape.r, shape.cy - shape.r],
        [shape.cx + shape.r, shape.cy + shape.r],
      ];
    case 'ellipse':
      return [
        [shape.cx - shape.rx, shape.cy - shape.ry],
        [shape.cx + shape.rx, shape.cy + shape.ry],
      ];
  }
}

describe.each(ILLUSTRATION_NAMES)('illustration %s', (name) => {
  const scene = SCENES[name];

  it('is a composed scene whose shapes stay inside its view box', () => {
    expect(scene.shapes.length).toBeGreaterThan(10);
    for (const shape of scene.shapes) {
      for (const [x, y] of extent(shape)) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(scene.width);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(scene.height);
      }
    }
  });

  it('is placed with its own proportions before its drawing loads', () => {
    // The frame sizes its box from `SCENE_SIZES` without loading the scenes, so the two copies
    // have to agree.
    expect(SCENE_SIZES[name]).toEqual([scene.width, scene.height]);
  });

  it('draws at the given width, keeping its proportions', () => {
    render(<Illustration name={name} width={300} />);
    const svg = screen.UNSAFE_getByType(Svg);
    // For `Success`, 300 × 190 / 240 gives a height of 237.5.
    expect(svg.props).toMatchObject({
      width: 300,
      height: (300 * scene.height) / scene.width,
      viewBox: `0 0 ${scene.width} ${scene.height}`,
    });
    expect(screen.getByRole('image')).toBeOnTheScreen();
  });
});

it('draws nothing for a name from bad data', () => {
  // The cast gets a bad name past the type checker, leaving the frame's own run-time check to stop
  // it.
  render(<Illustration name={'picture' as IllustrationName} width={200} />);
  expect(screen.toJSON()).toBeNull();
});
