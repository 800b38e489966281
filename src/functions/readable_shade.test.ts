import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './readable_shade';

/** The hue angle of a colour (HSV/HSL hue), worked out here on its own. */
function hue(hex: string): number {
  const v = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // Published WCAG figures for the palette's green and red under white text.
    ['#4CAF50', '#FFFFFF', 2.78],
    ['#F44336', '#FFFFFF', 3.68],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableShade', () => {
  it.each(['#4CAF50', '#F44336', '#FF9800', '#FB8C00', '#FFEB3B', '#00BCD4'])(
    'white text on the shade of %s reads at 4.5:1 or better, in the same hue',
    (color) => {
      const shade = readableShade(color);
      expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // Only just: one step lighter would not be enough, so the colour stays as bright as it can.
      expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(4.9);
      expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(2);
    },
  );

  it('keeps a colour that already reads', () => {
    expect(readableShade('#1B5E20')).toBe('#1B5E20');
  });

  it('lightens under dark text', () => {
    const shade = readableShade('#B71C1C', '#000000');
    expect(contrastRatio(shade, '#000000')).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(shade) - hue('#B71C1C'))).toBeLessThan(2);
  });
});
