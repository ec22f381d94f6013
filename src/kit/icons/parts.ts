/**
 * Icon drawings are data on a 24-unit grid, so every icon shares one look: `line` parts are
 * 2-unit strokes with round ends and joins, `fill` parts are solid shapes (holes by even-odd).
 */
export type IconPart = {
  kind: 'line' | 'fill';
  d: string;
  /** Secondary tone of a two-tone icon, drawn in the same colour. */
  opacity?: number;
  evenOdd?: boolean;
};

export const line = (d: string, opacity?: number): IconPart => ({ kind: 'line', d, opacity });
export const fill = (d: string, opacity?: number): IconPart => ({ kind: 'fill', d, opacity });
export const fillHoles = (d: string, opacity?: number): IconPart => ({
  kind: 'fill',
  d,
  opacity,
  evenOdd: true,
});

/** A circle as path data, so drawings need only one element type. */
export const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

/** How a part is painted, as attributes that both the native and the browser drawing take. */
export function partPaint(part: IconPart, color: string) {
  return part.kind === 'line'
    ? ({
        d: part.d,
        fill: 'none',
        stroke: color,
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        opacity: part.opacity,
      } as const)
    : ({
        d: part.d,
        fill: color,
        fillRule: part.evenOdd ? 'evenodd' : 'nonzero',
        opacity: part.opacity,
      } as const);
}
