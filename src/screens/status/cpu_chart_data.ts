import type { CoreChartConfig } from '../../constants/enums';
import { cpuSpeedText } from '../../functions/cpu_speed_text';
import type { StatusTexts } from '../../l10n/status_texts';
import type * as current_status from '../../models/current_status';
import { toFixedNotation } from '../../functions/fixed_notation';
import { paddedSeries, topOf, type SeriesPoint } from './status_series';

/** One core's series, 20 points each; `temperature` only when every sample reported one. */
export interface CoreSeries {
  readonly load: SeriesPoint[];
  readonly speed: SeriesPoint[];
  readonly temperature: SeriesPoint[] | undefined;
}

/** The combined chart's core colours (Material 500 and A200 shades), by core index. */
export const coreColors: readonly string[] = [
  '#F44336',
  '#4CAF50',
  '#2196F3',
  '#FFEB3B',
  '#FF9800',
  '#795548',
  '#00BCD4',
  '#FF9800',
  '#9C27B0',
  '#E91E63',
  '#FF5722',
  '#3F51B5',
  '#FFC107',
  '#EEFF41',
  '#009688',
  '#E040FB',
  '#EEFF41',
  '#64FFDA',
  '#FF6E40',
  '#FF5252',
  '#9E9E9E',
  '#FFFF00',
  '#69F0AE',
  '#FF4081',
  '#18FFFF',
  '#607D8B',
  '#FFD740',
  '#536DFE',
];

function hslHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`.toUpperCase();
}

/**
 * The colour of a core. Past the 28 listed ones, hues step by the golden angle, so that
 * neighbouring cores on large machines stay apart.
 */
export function coreColor(index: number): string {
  return coreColors[index] ?? hslHex((index * 137.508) % 360, 0.7, 0.55);
}

/** The position of the latest sample in every series. */
export const latestIndex = (samples: number): number => Math.min(samples, 20) - 1;

/**
 * One series map per core of the oldest sample. Core i of each sample is the one at position i;
 * a sample without that position counts as a core that reported nothing.
 */
export function chartData(cpus: readonly current_status.Cpu[]): CoreSeries[] {
  const count = cpus[0]?.cores.length ?? 0;
  return Array.from({ length: count }, (_, i) => {
    const cores = cpus.map((cpu) => cpu.cores[i]);
    const temperatures = cores.flatMap((core) =>
      core?.temperature === undefined ? [] : [core.temperature],
    );
    return {
      load: paddedSeries(cores.map((core) => core?.load?.get('load') ?? 0)),
      speed: paddedSeries(cores.map((core) => core?.speed ?? 0)),
      temperature: temperatures.length === cores.length ? paddedSeries(temperatures) : undefined,
    };
  });
}

/** The separated chart's figures, one per core: kept as chosen, `load` for cores new to the list. */
export function syncCoreChartConfigs(configs: CoreChartConfig[], cores: number): void {
  if (configs.length > cores) configs.splice(cores);
  while (configs.length < cores) configs.push('load');
}

export const seriesFor = (core: CoreSeries, config: CoreChartConfig): SeriesPoint[] | undefined =>
  core[config];

/** The combined chart's lines: cores that have a series for the figure, in core order. */
export function shownSeries(
  cores: readonly CoreSeries[],
  config: CoreChartConfig,
): { core: number; values: SeriesPoint[] }[] {
  return cores.flatMap((core, index) => {
    const values = seriesFor(core, config);
    return values ? [{ core: index, values }] : [];
  });
}

export const getMaxValueDouble = (series: readonly { values: readonly SeriesPoint[] }[]): number =>
  topOf(...series.map((line) => line.values));

/** Top of the combined chart's value axis. */
export function generateMaxScale(
  config: CoreChartConfig,
  max: number,
  oldest: current_status.Cpu | undefined,
): number {
  const maxSpeed = oldest?.specs?.maxSpeed;
  switch (config) {
    case 'load':
      return 100;
    case 'speed':
      return maxSpeed !== undefined && max <= maxSpeed ? maxSpeed : max;
    case 'temperature':
      return max > 100 ? max : 100;
  }
}

/** Grid and label spacing of the combined chart. */
export function combinedInterval(
  config: CoreChartConfig,
  max: number,
  oldest: current_status.Cpu | undefined,
): number {
  if (config !== 'speed') return 10;
  const maxSpeed = oldest?.specs?.maxSpeed;
  return maxSpeed !== undefined ? maxSpeed / 4 : max;
}

/** Core k's figure in the latest sample, as text; "N/A" when it did not report it. */
export function configUnit(
  k: number,
  config: CoreChartConfig,
  latest: current_status.Cpu | undefined,
  l10n: StatusTexts,
): string {
  const core = latest?.cores[k];
  switch (config) {
    case 'load': {
      const load = core?.load?.get('load');
      return load === undefined ? l10n.notAvailable : l10n.percentValue(toFixedNotation(load, 0));
    }
    case 'speed':
      return cpuSpeedText(core?.speed, l10n, (speed) => toFixedNotation(speed, 2));
    case 'temperature':
      return core?.temperature === undefined
        ? l10n.notAvailable
        : l10n.celsiusValue(String(Math.trunc(core.temperature)));
  }
}

export const configLabel = (config: CoreChartConfig, l10n: StatusTexts): string =>
  ({ load: l10n.statusLoad, speed: l10n.statusSpeed, temperature: l10n.statusTemperature })[config];
