import { describe, expect, it } from 'vitest';
import { statusColors } from '../../functions/intermediate_color_generator';
import { axisSplits } from './chart/chart_data';
import { memoryChart } from './memory_chart';
import { sample } from '../../../test/status_samples';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const l10n = lookupAppLocalizations('en');
const GIB = 2 ** 30;

describe('memory chart', () => {
  it('16 GiB: axis to the total, a label every sixth, the latest usage in GB', () => {
    const memories = [
      sample({ total: 16 * GIB, active: 4 * GIB }).memory,
      sample({ total: 16 * GIB, active: 13 * GIB }).memory,
    ];
    const chart = memoryChart(
      memories,
      { statusColors: false, primary: '#123456', background: '#FFFFFF' },
      l10n,
    );
    expect(chart.scale.topPoint).toBe(16 * GIB);
    expect(axisSplits(0, chart.scale.topPoint, chart.interval).map(chart.labelFormatter)).toEqual([
      '0.00',
      '2.67',
      '5.33',
      '8.00',
      '10.67',
      '13.33',
      '16.00',
    ]);
    expect(chart.usage).toBe('13.00 GB');
    expect(chart.tooltipFormatter(4 * GIB)).toBe('4.00 GB');
    expect(chart.series[0]?.values.slice(0, 3)).toEqual([4 * GIB, 13 * GIB, null]);
    expect(chart.series[0]?.color).toBe('#123456');
  });

  it('with status colours, the line takes the colour of the latest share in use', () => {
    const memories = [
      sample({ total: 100, active: 10 }).memory,
      sample({ total: 100, active: 85 }).memory,
    ];
    const chart = memoryChart(
      memories,
      { statusColors: true, primary: '#123456', background: '#FFFFFF' },
      l10n,
    );
    expect(chart.series[0]?.color).toBe(statusColors.red);
  });
});
