import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  convertMemoryToGb,
  convertMemoryToKb,
  convertMemoryToMb,
  toFixedTwo,
} from './memory_conversion';

const GB = 2 ** 30;
const MB = 2 ** 20;

describe('toFixedTwo', () => {
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [0.005, '0.01'], // the double lies just above 0.005
    [1.005, '1.00'], // the double lies just below 1.005
    [2.675, '2.67'],
    [1.115, '1.11'],
    [0.994999, '0.99'],
    [0.995, '0.99'], // just below
    [9.995, '9.99'],
    [99.995, '100.00'], // just above, and the carry reaches the units
    [-0.001, '-0.00'],
    [Number.MIN_VALUE, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d gives %s', (value, text) => {
    expect(toFixedTwo(value)).toBe(text);
  });

  it('matches the exact rounding of toFixed wherever toFixed stays in fixed notation', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 }),
        (value) => {
          expect(toFixedTwo(value)).toBe(value.toFixed(2));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('convertMemoryToGb', () => {
  it.each<[number | bigint, string]>([
    [8 * GB, '8.00'],
    [1.5 * GB, '1.50'],
    [0, '0.00'],
    [GB - 1, '1.00'],
    [5368710, '0.01'], // just above 0.005 × 2^30
    [5368709, '0.00'], // just below it
    [GB / 8, '0.13'],
    [-GB / 8, '-0.13'],
    [-1.5 * GB, '-1.50'],
    [1024 * GB, '1024.00'],
    [2n ** 62n, '4294967296.00'],
    [9223372036854775807n, '8589934592.00'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(convertMemoryToGb(bytes)).toBe(text);
  });
});

describe('convertMemoryToMb', () => {
  it.each([
    [1572864, '1.50'],
    [0, '0.00'],
    [MB / 8, '0.13'],
    [1.005 * MB, '1.00'],
    [2.675 * MB, '2.67'],
    [104857600, '100.00'],
    [1023.5 * MB, '1023.50'],
    [-MB, '-1.00'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(convertMemoryToMb(bytes)).toBe(text);
  });
});

describe('convertMemoryToKb', () => {
  it.each([
    [1000, '0.98'],
    [1048576, '1024.00'],
    [128, '0.13'],
    [5, '0.00'],
    [5.12, '0.01'],
    [0.5, '0.00'],
    [1e24 * 1024, '999999999999999983222784.00'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(convertMemoryToKb(bytes)).toBe(text);
  });
});
