/**
 * Illustrations are flat scenes kept as data: a view box and a list of shapes painted in order.
 * Only plain paths, rectangles, circles and ellipses are used, which every platform draws alike.
 */
type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  opacity?: number;
};

export type Shape =
  | ({ kind: 'path'; d: string } & Paint)
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number } & Paint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Paint)
  | ({ kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number } & Paint);

export type Scene = { width: number; height: number; shapes: Shape[] };

/** A shape's drawing attributes; `kind` only picks the element and is left out. Strokes get round ends. */
export function shapeAttributes(shape: Shape) {
  const { kind: _kind, ...attributes } = shape;
  return shape.stroke
    ? { strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, ...attributes }
    : attributes;
}

export const path = (d: string, fill: string, opacity?: number): Shape => ({
  kind: 'path',
  d,
  fill,
  opacity,
});

/** A dashed stroke, for trails and connections. */
export const dashed = (d: string, color: string, width = 2, dash = '4 6'): Shape => ({
  kind: 'path',
  d,
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeDasharray: dash,
});

/** A stroked line with round ends. */
export const stroke = (d: string, color: string, width = 2, opacity?: number): Shape => ({
  kind: 'path',
  d,
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  opacity,
});

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  fill: string,
  opacity?: number,
): Shape => ({ kind: 'rect', x, y, width, height, rx, fill, opacity });

export const circle = (
  cx: number,
  cy: number,
  r: number,
  fill: string,
  opacity?: number,
): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
  opacity,
});

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  opacity?: number,
): Shape => ({ kind: 'ellipse', cx, cy, rx, ry, fill, opacity });

/** A four-pointed sparkle centred on (x, y). */
export const sparkle = (x: number, y: number, r: number, fill: string): Shape =>
  path(
    `M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}` +
      `Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z`,
    fill,
  );
