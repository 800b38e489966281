import { describe, expect, it } from 'vitest';
import { doubleText, integerPercent } from './number_texts';

describe('number texts', () => {
  it.each([
    [99.9, '99'],
    [37.8, '37'],
    [-0.5, '0'],
    [100, '100'],
    [NaN, undefined],
  ])('integer percent of %d is %s', (value, text) => {
    expect(integerPercent(value)).toBe(text);
  });

  it.each([
    [45, '45.0'],
    [45.25, '45.25'],
    [3.4, '3.4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [Infinity, undefined],
  ])('double text of %d is %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
