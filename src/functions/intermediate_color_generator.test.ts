import { describe, expect, it } from 'vitest';
import { generateIntermediateColor } from './intermediate_color_generator';

describe('generateIntermediateColor', () => {
  it.each([
    [0, '#1976D2'],
    [-0, '#1976D2'],
    [19.99, '#1976D2'],
    [20, '#388E3C'],
    [39.999, '#388E3C'],
    [40, '#FBC02D'],
    [59.99, '#FBC02D'],
    [60, '#F57C00'],
    [79.99, '#F57C00'],
    [80, '#D32F2F'],
    [100, '#D32F2F'],
    [100.01, '#00000000'],
    [-0.01, '#00000000'],
    [NaN, '#00000000'],
    [Infinity, '#00000000'],
    [-Infinity, '#00000000'],
  ])('%d gives %s', (percentage, color) => {
    expect(generateIntermediateColor(percentage)).toBe(color);
  });
});
