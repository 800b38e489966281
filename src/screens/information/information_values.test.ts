import { describe, expect, it } from 'vitest';
import { generateValue, realValue, storageSize, listTile } from './information_values';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');

describe('generateValue', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['Default string', 'N/A'],
    // Only the exact placeholder is hidden.
    ['default string', 'default string'],
    [' ', ' '],
    ['MS-7C91', 'MS-7C91'],
  ])('%j shows %j', (value, shown) => {
    expect(generateValue(value, en)).toBe(shown);
  });
});

describe('the tile grid', () => {
  it.each([
    [390, 390, 1],
    [700, 700, 1],
    [701, 350.5, 2],
    [900, 450, 2],
    [901, 405, 2],
    [1000, 454.5, 2],
    [1300, 604.5, 2],
    [1301, 403.3333333333333, 3],
    [1920, 609.6666666666666, 3],
  ])('a window %d wide gives tiles %d wide, %d per row', (width, tile, perRow) => {
    const grid = listTile(width);
    expect(grid.width).toBeCloseTo(tile, 10);
    expect(grid.perRow).toBe(perRow);
  });
});

describe('number texts', () => {
  it.each<[number | undefined, string]>([
    [3, '3.0'],
    [3.6, '3.6'],
    [1000, '1000.0'],
    [undefined, 'N/A'],
  ])('the real %j reads %j', (value, text) => {
    expect(realValue(value, en)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [104857600, '100.00 MB'],
    [104857601, '0.10 GB'],
    [0, '0.00 MB'],
    [1000204886016, '931.51 GB'],
    [undefined, 'N/A'],
  ])('a storage size of %j bytes reads %j', (bytes, text) => {
    expect(storageSize(bytes, en)).toBe(text);
  });

  it('reads "N/A" and the units the same way in Spanish', () => {
    const es = lookupAppLocalizations('es');
    expect(generateValue('', es)).toBe('N/A');
    expect(storageSize(104857601, es)).toBe('0.10 GB');
  });
});
