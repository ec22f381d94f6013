/**
 * The app's palette. Entry names are part of the data contract: backend records name a colour
 * family (`GREEN`, `ORANGE`, ...) and the home menu names tile colours by entry, so the names
 * and hex texts must stay exactly as they are.
 */
export const Colors = {
  PRIMARY_GREEN: '#219653',
  SECONDARY_GREEN: '#CCEBDB',
  PRIMARY_ORANGE: '#ED6F47',
  SECONDARY_ORANGE: '#FBE2DA',
  PRIMARY_TOSCA: '#349EB8',
  SECONDARY_TOSCA: '#d6ecf1',
  PRIMARY_PURPLE: '#495686',
  SECONDARY_PURPLE: '#dbdde7',
  GRAY: '#7D7D7D',
  LINE_STROKE: '#E4E4E4',
  TEXT: '#2E2E2E',
  LIGHT_GRAY: '#F2F3F5',
  DARK_GRAY: '#606060',
  PRIMARY_RED: '#ED4747',
  SECONDARY_RED: '#fbdada',
  BACKGROUND: '#FAFAFA',
  DARK: '#1D1819',
  PRIMARY_YELLOW: '#F8C100',
  SECONDARY_YELLOW: '#F5EBC4',
} as const;

export type ColorName = keyof typeof Colors;

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const TRANSPARENT = '#0000';
/** The camera's control surface. */
export const DARK_SURFACE = '#333333';

/** Black at the given opacity, for scrims and shadows. */
export const shade = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;

/** The palette entry of that name, or undefined for anything that is not an entry name. */
export function colorByName(name: unknown): string | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(Colors, name)) {
    return undefined;
  }
  return Colors[name as ColorName];
}

export type Tint = { color?: string; backgroundColor?: string };

/**
 * Badge text per colour family: the family's hue, darkened until it reads at 4.5:1 or more on
 * the family's pale entry (the strong entries are too light for small text there).
 */
const BADGE_TEXT: Readonly<Record<string, string>> = {
  GREEN: '#186C3C',
  ORANGE: '#AE3711',
  TOSCA: '#23697A',
  PURPLE: Colors.PRIMARY_PURPLE,
  RED: '#B91212',
  YELLOW: '#785E00',
};

/**
 * Text and pale background colours of a backend colour family. Records arrive malformed at
 * times, so an unknown or missing family yields no colours instead of throwing.
 */
export function tint(family: unknown): Tint {
  if (typeof family !== 'string' || family === '') return {};
  const result: Tint = {};
  const color = Object.prototype.hasOwnProperty.call(BADGE_TEXT, family)
    ? BADGE_TEXT[family]
    : undefined;
  const backgroundColor = colorByName(`SECONDARY_${family}`);
  if (color) result.color = color;
  if (backgroundColor) result.backgroundColor = backgroundColor;
  return result;
}
