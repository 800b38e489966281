import { describe, expect, it } from 'vitest';
import { Network, Storage } from '../../models/current_status';
import { axisSplits } from './chart/chart_data';
import { networkCharts, storageChart } from './rate_charts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const l10n = lookupAppLocalizations('en');
const colors = { primary: '#111111', secondLine: '#222222' };
const storage = (rx: number, wx: number) => new Storage({ rx, wx });
const iface = (name: string, tx: number, rx: number) => new Network({ iface: name, tx, rx });

/** The labels the chart draws: every interval from 0 to the top. */
function labels(chart: ReturnType<typeof storageChart>): string[] {
  return axisSplits(0, chart.scale.topPoint, chart.interval).map(chart.labelFormatter);
}

describe('storage chart', () => {
  it('peaking at 5242880 B/s: MB/s heading, a label every 0.5 MB/s, KB and MB legends', () => {
    const chart = storageChart(
      [storage(5242880, 0), storage(1000, 2097152), storage(800000, 2097152)],
      colors,
      l10n,
    );
    expect(l10n.statusDataTransfer(chart.unit)).toBe('Data transfer (MB/s)');
    expect(chart.interval).toBe(524288);
    expect(labels(chart)).toEqual([
      '0.0',
      '0.5',
      '1.0',
      '1.5',
      '2.0',
      '2.5',
      '3.0',
      '3.5',
      '4.0',
      '4.5',
      '5.0',
    ]);
    expect(chart.readLegend).toBe('Read: 781.25 KB/s');
    expect(chart.writeLegend).toBe('Write: 2.00 MB/s');
    expect(chart.series.map((s) => s.color)).toEqual(['#111111', '#222222']);
    expect(chart.series[0]?.values).toHaveLength(20);
  });

  it('peaking at 30 B/s: interval 4, KB/s heading, labels 0.0 and 0.01 at 4 and 8', () => {
    const chart = storageChart([storage(30, 2)], colors, l10n);
    expect(chart.interval).toBe(4);
    expect(chart.unit).toBe('KB/s');
    expect(chart.labelFormatter(4)).toBe('0.0');
    expect(chart.labelFormatter(8)).toBe('0.01');
  });

  it.each([
    [0, '0.0'],
    [524288, '512'],
    [12800, '12.5'],
    [102400, '100.0'],
  ])('a KB axis labels %d B/s as %s', (value, label) => {
    const chart = storageChart([storage(1048576, 0)], colors, l10n);
    expect(chart.labelFormatter(value)).toBe(label);
  });

  it('tooltips switch unit strictly above 1048576 B/s', () => {
    const chart = storageChart([storage(1, 1)], colors, l10n);
    expect(chart.tooltipFormatter(1048576)).toBe('1024.00 KB/s');
    expect(chart.tooltipFormatter(1048577)).toBe('1.00 MB/s');
  });
});

describe('network charts', () => {
  it('chooses both legend units by the receive rate', () => {
    const [chart] = networkCharts([[iface('eth0', 10240, 2097152)]], colors, l10n);
    expect(chart?.txLegend).toBe('Tx: 0.01 MB/s');
    expect(chart?.rxLegend).toBe('Rx: 2.00 MB/s');
    expect(chart?.unit).toBe('MB/s');
  });

  it('matches interfaces by position; one missing from a later sample counts as 0', () => {
    const charts = networkCharts(
      [[iface('eth0', 1, 2), iface('wlan0', 3, 4)], [iface('eth1', 5, 6)]],
      colors,
      lookupAppLocalizations('es'),
    );
    expect(charts.map((c) => c.iface)).toEqual(['eth0', 'wlan0']);
    expect(charts[0]?.series[0]?.values.slice(0, 3)).toEqual([1, 5, null]);
    expect(charts[1]?.series[1]?.values.slice(0, 3)).toEqual([4, 0, null]);
    expect(charts[1]?.scale.topPoint).toBe(4);
    expect(charts[1]?.rxLegend).toBe('Rx: 0.00 KB/s');
  });
});
