import { partPaint } from './parts';
import type { IconDrawingProps } from './IconDrawing';

/**
 * In the browser an icon is a plain SVG element. The drawing library's browser components run
 * each shape's props through their own conversion on every render, which a screen full of icons
 * pays for before its first frame.
 */
export function IconDrawing({ parts, size, color, testID }: IconDrawingProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      {parts.map((part, index) => (
        <path key={index} {...partPaint(part, color)} />
      ))}
    </svg>
  );
}
