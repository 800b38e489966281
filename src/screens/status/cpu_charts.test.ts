import { describe, expect, it } from 'vitest';
import type { CoreChartConfig } from '../../constants/enums';
import { statusColors } from '../../functions/intermediate_color_generator';
import {
  chartData,
  combinedInterval,
  configUnit,
  coreColor,
  coreColors,
  generateMaxScale,
  getMaxValueDouble,
  shownSeries,
  syncCoreChartConfigs,
} from './cpu_chart_data';
import { generateChart } from './cpu_core_chart';
import { sample, type SampleEdit } from '../../../test/status_samples';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const l10n = lookupAppLocalizations('en');
const cpus = (...edits: SampleEdit[]) => edits.map((edit) => sample(edit).cpu);
function firstCore(samples: ReturnType<typeof cpus>) {
  const core = chartData(samples)[0];
  if (!core) throw new Error('the samples have no core');
  return core;
}
const statusOn = { statusColors: true, primary: '#6750A4', background: '#FFFFFF' };

describe('core series', () => {
  it('two samples give 20 points: the two values, then 18 empty slots', () => {
    const [core] = chartData(
      cpus(
        { cores: [{ load: 10, speed: 2, temperature: 40 }] },
        { cores: [{ load: 30, speed: 3, temperature: 50 }] },
      ),
    );
    expect(core?.load).toEqual([10, 30, ...Array(18).fill(null)]);
    expect(core?.speed.slice(0, 2)).toEqual([2, 3]);
    expect(core?.temperature).toHaveLength(20);
  });

  it('a temperature missing from one sample drops the whole series; a missing load is 0', () => {
    const cores = chartData(
      cpus(
        { cores: [{ load: 5, temperature: 40 }, { temperature: 41 }] },
        { cores: [{ load: 6 }, { temperature: 42 }] },
      ),
    );
    expect(cores[0]?.temperature).toBeUndefined();
    expect(cores[1]?.temperature?.slice(0, 2)).toEqual([41, 42]);
    expect(cores[1]?.load.slice(0, 2)).toEqual([0, 0]);
    expect(shownSeries(cores, 'temperature').map((line) => line.core)).toEqual([1]);
  });

  it('a later sample with fewer cores counts the missing one as silent, without throwing', () => {
    const cores = chartData(cpus({ cores: [{ load: 1 }, { load: 2 }] }, { cores: [{ load: 3 }] }));
    expect(cores).toHaveLength(2);
    expect(cores[1]?.load.slice(0, 2)).toEqual([2, 0]);
  });

  it('keeps each core its figure and gives new cores `load`', () => {
    const configs: CoreChartConfig[] = [];
    syncCoreChartConfigs(configs, 3);
    expect(configs).toEqual(['load', 'load', 'load']);
    configs[1] = 'speed';
    syncCoreChartConfigs(configs, 3);
    syncCoreChartConfigs(configs, 2);
    expect(configs).toEqual(['load', 'speed']);
  });

  it('colours 28 cores from the list and every further core with a colour of its own', () => {
    expect(coreColors).toHaveLength(28);
    expect(coreColor(4)).toBe(coreColor(7));
    const extra = Array.from({ length: 100 }, (_, i) => coreColor(28 + i));
    expect(extra.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
    expect(new Set(extra).size).toBe(100);
  });
});

describe('combined chart scale', () => {
  const speeds = [{ speed: 3.6 }, { speed: 2.1 }];
  it.each<[string, SampleEdit, CoreChartConfig, number, number]>([
    [
      'maxSpeed 4.2 above every speed',
      { cores: speeds, specs: { maxSpeed: 4.2 } },
      'speed',
      4.2,
      1.05,
    ],
    ['no maxSpeed', { cores: speeds, specs: { maxSpeed: null } }, 'speed', 3.6, 3.6],
    ['no specs', { cores: speeds, specs: null }, 'speed', 3.6, 3.6],
    ['maxSpeed below a speed', { cores: speeds, specs: { maxSpeed: 3 } }, 'speed', 3.6, 0.75],
    ['load', { cores: [{ load: 20 }] }, 'load', 100, 10],
    [
      'a temperature of 104',
      { cores: [{ temperature: 104 }, { temperature: 60 }] },
      'temperature',
      104,
      10,
    ],
    ['temperatures below 100', { cores: [{ temperature: 70 }] }, 'temperature', 100, 10],
    ['no temperatures', { cores: [{ load: 1 }] }, 'temperature', 100, 10],
  ])('%s', (_name, edit, config, top, interval) => {
    const samples = cpus(edit);
    const max = getMaxValueDouble(shownSeries(chartData(samples), config));
    expect(generateMaxScale(config, max, samples[0])).toBe(top);
    expect(combinedInterval(config, max, samples[0])).toBe(interval);
  });

  it.each<[CoreChartConfig, SampleEdit, string]>([
    ['load', { cores: [{ load: 42.5 }] }, '43%'],
    ['load', { cores: [{ speed: 1 }] }, 'N/A'],
    ['speed', { cores: [{ speed: 3.456 }] }, '3.46 GHz'],
    ['speed', { cores: [{ speed: 0 }] }, 'N/A'],
    ['temperature', { cores: [{ temperature: 55.9 }] }, '55ºC'],
    ['temperature', { cores: [{ load: 1 }] }, 'N/A'],
  ])('legend value of %s', (config, edit, text) => {
    expect(configUnit(0, config, cpus(edit)[0], l10n)).toBe(text);
  });
});

describe('separated core blocks', () => {
  it('temperature 104: axis stays 0 to 100, the line is red', () => {
    const samples = cpus({ cores: [{ temperature: 50 }] }, { cores: [{ temperature: 104 }] });
    const block = generateChart('temperature', firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.chart?.scale.topPoint).toBe(100);
    expect(block.chart?.series[0]?.color).toBe(statusColors.red);
    expect(block.valueText).toBe('104ºC');
  });

  it('speed with specs but no maxSpeed: axis to the highest speed, interval a quarter of it', () => {
    const samples = cpus({ cores: [{ speed: 3.6 }], specs: { maxSpeed: null } });
    const block = generateChart('speed', firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.chart?.scale.topPoint).toBe(3.6);
    expect(block.chart?.gridInterval).toBe(0.9);
    expect(block.chart?.labelInterval).toBe(0.9);
    expect(block.chart?.series[0]?.color).toBe(statusColors.red);
  });

  it('maxSpeed 4.2 with speeds up to 3.6: axis to 4.2, interval 1.05, colour by 3.6 / 4.2', () => {
    const samples = cpus({ cores: [{ speed: 3.6 }], specs: { maxSpeed: 4.2 } });
    const block = generateChart('speed', firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.chart?.scale.topPoint).toBe(4.2);
    expect(block.chart?.gridInterval).toBe(1.05);
    expect(block.chart?.series[0]?.color).toBe(statusColors.red);
    expect(block.valueText).toBe('3.60 GHz');
  });

  it('every speed 0 and no maxSpeed: a drawable colour, no NaN, and N/A for a speed never had', () => {
    const samples = cpus({ cores: [{ speed: 0 }], specs: { maxSpeed: null } });
    const block = generateChart('speed', firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.chart?.series[0]?.color).toBe(statusColors.blue);
    expect(block.chart?.gridInterval).toBe(0);
    expect(block.valueText).toBe('N/A');
    expect(block.chart?.tooltipFormatter(0)).toBe('N/A');
    expect(block.chart?.tooltipFormatter(2.5)).toBe('2.50 GHz');
  });

  it.each<[CoreChartConfig, SampleEdit, string, number]>([
    ['speed', { cores: [{ speed: 2 }], specs: null }, '2.00 GHz', 22],
    ['temperature', { cores: [{ load: 3 }] }, '---', 20],
  ])('%s without data: no chart, header %s', (config, edit, valueText, size) => {
    const samples = cpus(edit);
    const block = generateChart(config, firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.chart).toBeUndefined();
    expect(block.valueText).toBe(valueText);
    expect(block.noDataSize).toBe(size);
  });

  it('a latest sample without the "load" entry shows 0.00% in a blue line', () => {
    const samples = cpus({ cores: [{ load: 90 }] }, { cores: [{ speed: 1 }] });
    const block = generateChart('load', firstCore(samples), 0, samples, statusOn, l10n);
    expect(block.valueText).toBe('0.00%');
    expect(block.chart?.series[0]?.color).toBe(statusColors.blue);
    expect(block.chart?.tooltipFormatter(12.345)).toBe('12.35%');
  });

  it('without status colours every line is primary', () => {
    const samples = cpus({ cores: [{ load: 90 }] });
    const block = generateChart(
      'load',
      firstCore(samples),
      0,
      samples,
      { statusColors: false, primary: '#123456', background: '#FFFFFF' },
      l10n,
    );
    expect(block.chart?.series[0]?.color).toBe('#123456');
  });
});
