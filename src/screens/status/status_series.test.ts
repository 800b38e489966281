import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toFixedTwo } from '../../functions/memory_conversion';
import { toFixedNotation } from '../../functions/fixed_notation';
import { getNetwork, getStorage, paddedSeries } from './status_series';
import { sample } from '../../../test/status_samples';

describe('series rule', () => {
  it('three samples give 20 slots, the newest at position 2 and 17 empty slots after it', () => {
    const series = paddedSeries([5, 6, 7]);
    expect(series).toHaveLength(20);
    expect(series.slice(0, 3)).toEqual([5, 6, 7]);
    expect(series.slice(3)).toEqual(Array(17).fill(null));
    expect(paddedSeries(Array.from({ length: 20 }, (_, i) => i + 1))[19]).toBe(20);
  });
});

describe('tab series', () => {
  const rates = { rx: 1, wx: 2 };
  it.each([
    ['loaded, oldest with storage', [rates, rates], 'loaded', 2],
    ['oldest without storage', [null, rates], 'loaded', undefined],
    ['not loaded', [rates], 'error', undefined],
  ] as const)('storage: %s', (_name, storages, loadStatus, length) => {
    const history = storages.map((storage) => sample({ storage }));
    expect(getStorage(history, loadStatus)?.length).toBe(length);
  });

  it('a later sample without storage counts as 0 rates instead of breaking the chart', () => {
    const history = [sample({ storage: { rx: 5, wx: 6 } }), sample({ storage: null })];
    expect(getStorage(history, 'loaded')?.map((s) => [s.rx, s.wx])).toEqual([
      [5, 6],
      [0, 0],
    ]);
  });

  it('network only once loaded', () => {
    const history = [sample()];
    expect(getNetwork(history, 'loading')).toBeUndefined();
    expect(getNetwork(history, 'loaded')?.[0]?.map((i) => i.iface)).toEqual([
      'enp5s0',
      'docker0',
      'lo',
    ]);
  });
});

describe('fixed notation', () => {
  it.each([
    [2.5, 0, '3'],
    [0.49, 0, '0'],
    [104, 0, '104'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [3.6 / 4, 2, '0.90'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(toFixedNotation(value, decimals)).toBe(text);
  });

  it('agrees with the two-decimal helper', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e12, noNaN: true }), (value) => {
        expect(toFixedNotation(value, 2)).toBe(toFixedTwo(value));
      }),
    );
  });
});
