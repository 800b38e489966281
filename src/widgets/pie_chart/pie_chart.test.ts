import { describe, expect, it } from 'vitest';
import { EMPTY_RING_COLOR, appearanceProgress, generateValues, ringArcs } from './pie_chart';

describe('generateValues', () => {
  it('keeps the first place and the last value of a repeated label', () => {
    const values = generateValues([
      { label: 'a', value: 1, color: 'red' },
      { label: 'b', value: 2, color: 'green' },
      { label: 'a', value: 5, color: 'blue' },
    ]);
    expect([...values]).toEqual([
      ['a', 5],
      ['b', 2],
    ]);
  });
});

describe('ringArcs', () => {
  it('starts the first slice at 270 degrees and goes on clockwise in proportion', () => {
    const arcs = ringArcs([
      { label: 'running', value: 3, color: 'green' },
      { label: 'paused', value: 0, color: 'orange' },
      { label: 'stopped', value: 1, color: 'red' },
    ]);
    expect(arcs).toEqual([
      { color: 'green', start: 270, sweep: 270 },
      { color: 'red', start: 180, sweep: 90 },
    ]);
  });

  it.each([
    ['all zero', [0, 0, 0]],
    ['negative or not a number', [-1, Number.NaN, 0]],
  ])('draws one grey ring when %s', (_name, values) => {
    const tiles = values.map((value, i) => ({ label: String(i), value, color: 'red' }));
    expect(ringArcs(tiles)).toEqual([{ color: EMPTY_RING_COLOR, start: 270, sweep: 360 }]);
  });

  it('grows every slice with the appearance and ends whole at 800 ms', () => {
    const tiles = [{ label: 'a', value: 1, color: 'red' }];
    expect(ringArcs(tiles, appearanceProgress(0, 800))).toEqual([]);
    const middle = ringArcs(tiles, appearanceProgress(400, 800))[0]?.sweep ?? 0;
    expect(middle).toBeGreaterThan(180);
    expect(middle).toBeLessThan(360);
    expect(ringArcs(tiles, appearanceProgress(800, 800))[0]?.sweep).toBe(360);
  });
});
