/*
 * Measures the badge colours and checks the palette lookups. Small helpers turn `#RRGGBB` texts
 * into luminance, contrast and hue, and the contrast helper is itself tested against known ratios,
 * since the badge test relies on it. The lookups are also given malformed names, which must yield
 * undefined or an empty object.
 */
import { Colors, colorByName, tint } from './colors';

// WCAG 2 relative luminance and contrast ratio.
const channels = (hex: string) =>
  [1, 3, 5].map((at) => {
    // Offsets 1, 3 and 5 skip the `#` and take two digits each, so the text needs all six.
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
const luminance = (hex: string) => {
  const [r, g, b] = channels(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  // Sorted so that argument order does not matter: black and white give 1.05 / 0.05 = 21 either
  // way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // An angle from -180 to 180 degrees: pure red gives 0, pure green 120.
  return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
};

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#219653', '#219653', 1],
  ])('rates %s on %s at %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('tint', () => {
  it.each([
    ['Menunggu', 'YELLOW'],
    ['Verifikasi', 'TOSCA'],
    ['Proses', 'ORANGE'],
    ['Selesai', 'GREEN'],
    ['Dibatalkan and Ditolak', 'RED'],
    ['Direncanakan', 'PURPLE'],
  ] as const)('draws %s (%s) readable at 4.5:1 in its own hue on its pale tone', (_s, family) => {
    const { color, backgroundColor } = tint(family);
    expect(backgroundColor).toBe(Colors[`SECONDARY_${family}`]);
    // A missing colour becomes an empty text, whose contrast is NaN and fails this check.
    expect(contrast(color ?? '', backgroundColor ?? '')).toBeGreaterThanOrEqual(4.5);
    // Plain subtraction would mislead for two hues on either side of ±180. None of these pairs
    // straddles it; tosca comes nearest, with both hues at about -169.
    expect(Math.abs(hue(color ?? '') - hue(Colors[`PRIMARY_${family}`]))).toBeLessThan(3);
  });

  it.each([
    ['an unknown family', 'BLUE'],
    ['a neutral entry that has no family', 'GRAY'],
    ['a lowercase family', 'green'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { name: 'GREEN' }],
    ['an inherited property name', 'constructor'],
  ])('gives no colours for %s', (_what, family) => {
    expect(tint(family)).toEqual({});
  });
});

describe('colorByName', () => {
  it.each([
    ['PRIMARY_GREEN', '#219653'],
    ['SECONDARY_ORANGE', '#FBE2DA'],
    ['SECONDARY_TOSCA', '#d6ecf1'],
    ['LIGHT_GRAY', '#F2F3F5'],
  ])('finds the entry %s', (name, hex) => {
    expect(colorByName(name)).toBe(hex);
  });

  it.each([['NOT_A_COLOR'], ['toString'], [''], [null], [7]])('finds nothing for %p', (name) => {
    expect(colorByName(name)).toBeUndefined();
  });
});
