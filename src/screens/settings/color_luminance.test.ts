import { describe, expect, it } from 'vitest';
import { contrastingMark, relativeLuminance } from './color_luminance';

describe('marks on a colour', () => {
  it.each([
    [0xffffeb3b, '#000000'], // yellow
    [0xff3f51b5, '#FFFFFF'], // indigo
    [0xffffffff, '#000000'],
    [0xff000000, '#FFFFFF'],
    [0xff263238, '#FFFFFF'],
  ])('%s', (argb, mark) => {
    expect(contrastingMark(argb)).toBe(mark);
    expect(contrastingMark(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`)).toBe(mark);
  });
  it('measures luminance on the WCAG scale', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 6);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 3);
  });
});
