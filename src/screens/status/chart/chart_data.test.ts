import { describe, expect, it } from 'vitest';
import { alignedData, linearChartOptions } from './chart_options';
import {
  axisSplits,
  chartTheme,
  drawnTop,
  fillsArea,
  isolatedPoints,
  touchedIndex,
  usableInterval,
  withAlpha,
} from './chart_data';

describe('chart geometry', () => {
  it('splits the axis every interval and keeps the top when it falls on one', () => {
    expect(axisSplits(0, 100, 25)).toEqual([0, 25, 50, 75, 100]);
    expect(axisSplits(0, 3.6, 0.9)).toHaveLength(5);
    expect(axisSplits(0, 10, 4)).toEqual([0, 4, 8]);
    // An interval of 0 draws every 1; a tiny one is bounded.
    expect(axisSplits(0, 3, 0)).toEqual([0, 1, 2, 3]);
    expect(axisSplits(0, 1e9, 1e-9).length).toBeLessThanOrEqual(201);
  });

  it.each([
    [100, 10, 10, 100],
    [0, 4, 4, 4],
    [0, 0, 0, 1],
    [Number.NaN, 2, 5, 5],
  ])(
    'top %d with intervals %d/%d is drawn up to %d',
    (topPoint, gridInterval, labelInterval, top) => {
      expect(drawnTop({ scale: { bottomPoint: 0, topPoint }, gridInterval, labelInterval })).toBe(
        top,
      );
    },
  );

  it('fills at alpha 51 and follows the theme', () => {
    expect(withAlpha('#F44336', 51)).toBe('#F4433633');
    expect(withAlpha('#f4433680', 51)).toBe('#f4433633');
    expect(chartTheme('light')).toEqual({ grid: '#0000001f', tooltipBackground: '#dcdcdc' });
    expect(chartTheme('dark')).toEqual({ grid: '#ffffff1f', tooltipBackground: '#232323' });
    expect(usableInterval(-1)).toBe(1);
  });

  it('a pointer touches the nearest point only within 10 px', () => {
    const positions = [0, 50, 100];
    expect(touchedIndex(58, positions)).toBe(1);
    expect(touchedIndex(61, positions)).toBeUndefined();
    expect(touchedIndex(-10, positions)).toBe(0);
  });

  it('draws point k at x = k, one row per line', () => {
    expect(alignedData({ series: [{ values: [1, 2, 3], color: '#000000' }] })).toEqual([
      [0, 1, 2],
      [1, 2, 3],
    ]);
  });
});

describe('lines, areas and gaps', () => {
  const series = (count: number, values: (number | null)[] = [1, 2]) =>
    Array.from({ length: count }, () => ({ values, color: '#336699' }));
  const options = (count: number, values?: (number | null)[]) => {
    const inputs = {
      series: series(count, values),
      scale: { bottomPoint: 0, topPoint: 10 },
      labelFormatter: String,
      tooltipFormatter: String,
      gridInterval: 1,
      labelInterval: 1,
      labelAreaWidth: 35,
      theme: chartTheme('light'),
      textColor: '#000000',
    };
    return linearChartOptions(() => inputs, { width: 100, height: 100 });
  };

  it.each([
    [1, true],
    [4, true],
    [5, false],
    [15, false],
  ])('%d lines: areas filled %s', (count, filled) => {
    const lines = options(count).series.slice(1);
    expect(lines).toHaveLength(count);
    for (const line of lines) {
      expect(line.fill !== undefined).toBe(filled);
      expect(line.spanGaps).toBe(false);
    }
    expect(fillsArea(count)).toBe(filled);
  });

  it.each([
    [[5, null, null], [0]],
    [[5, 6, null], []],
    [[null, 5, null, 7, 8], [1]],
    [[null, null], []],
  ])('a sample alone between gaps is a dot: %j', (values, dots) => {
    expect(isolatedPoints(values)).toEqual(dots);
  });
});
