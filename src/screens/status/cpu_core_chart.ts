import type { CoreChartConfig } from '../../constants/enums';
import { cpuSpeedText } from '../../functions/cpu_speed_text';
import { generateIntermediateColor } from '../../functions/intermediate_color_generator';
import type { StatusTexts } from '../../l10n/status_texts';
import type * as current_status from '../../models/current_status';
import type { ChartData, Scale } from './chart/chart_data';
import { lineColor } from './chart_colors';
import { latestIndex, type CoreSeries } from './cpu_chart_data';
import { toFixedNotation } from '../../functions/fixed_notation';
import { topOf } from './status_series';

const twoDecimals = (value: number): string => toFixedNotation(value, 2);

export interface CoreLineChart {
  readonly series: ChartData[];
  readonly scale: Scale;
  readonly gridInterval: number;
  readonly labelInterval: number;
  readonly labelFormatter: (value: number) => string;
  readonly tooltipFormatter: (value: number) => string;
}

/** Header and chart area of one core's block; `chart` absent shows "No data available". */
export interface CoreBlock {
  readonly title: string;
  readonly valueText: string;
  readonly chart: CoreLineChart | undefined;
  /** Text size of the no-data message. */
  readonly noDataSize: number;
}

export interface CoreChartColors {
  /** Status colours on the lines (the setting), or the primary colour for all. */
  readonly statusColors: boolean;
  readonly primary: string;
  /** Behind the chart: status colours are made readable on it. */
  readonly background: string;
}

const percentScale: Scale = { bottomPoint: 0, topPoint: 100 };

/** The block of core i showing `config`, from its series and the samples' CPU records. */
export function generateChart(
  config: CoreChartConfig,
  core: CoreSeries,
  i: number,
  cpus: readonly current_status.Cpu[],
  colors: CoreChartColors,
  l10n: StatusTexts,
): CoreBlock {
  const latest = latestIndex(cpus.length);
  const latestCore = cpus[cpus.length - 1]?.cores[i];
  const colour = (percentage: number | undefined) =>
    colors.statusColors && percentage !== undefined
      ? // A reading outside 0–100 (a sensor below zero) still gets a visible line.
        lineColor(
          generateIntermediateColor(Math.max(0, Math.min(100, percentage))),
          colors.background,
        )
      : colors.primary;
  switch (config) {
    case 'load': {
      const values = core.load;
      return {
        title: l10n.statusLoadTitle,
        valueText: l10n.percentValue(toFixedNotation(values[latest] ?? 0, 2)),
        noDataSize: 22,
        chart: {
          series: [{ values, color: colour(latestCore?.load?.get('load') ?? 0) }],
          scale: percentScale,
          gridInterval: 25,
          labelInterval: 50,
          labelFormatter: (v) => toFixedNotation(v, 0),
          tooltipFormatter: (v) => l10n.percentValue(toFixedNotation(v, 2)),
        },
      };
    }
    case 'speed': {
      const values = core.speed;
      const valueText = cpuSpeedText(values[latest] ?? undefined, l10n, twoDecimals);
      const specs = cpus[0]?.specs;
      if (!specs)
        return { title: l10n.statusSpeedTitle, valueText, noDataSize: 22, chart: undefined };
      const highest = topOf(values);
      const divisor = specs.maxSpeed ?? highest;
      const speed = latestCore?.speed ?? 0;
      // Every speed 0 and no maximum known: nothing to measure against, so the lowest colour.
      const percentage = divisor > 0 ? Math.min(100, (100 * speed) / divisor) : 0;
      return {
        title: l10n.statusSpeedTitle,
        valueText,
        noDataSize: 22,
        chart: {
          series: [{ values, color: colour(percentage) }],
          scale: {
            bottomPoint: 0,
            topPoint: specs.maxSpeed === undefined ? highest : Math.max(highest, specs.maxSpeed),
          },
          gridInterval: divisor / 4,
          labelInterval: divisor / 4,
          labelFormatter: (v) => toFixedNotation(v, 2),
          tooltipFormatter: (v) => cpuSpeedText(v, l10n, twoDecimals),
        },
      };
    }
    case 'temperature': {
      const values = core.temperature;
      if (!values) {
        return {
          title: l10n.statusTemperatureTitle,
          valueText: l10n.statusNoValue,
          noDataSize: 20,
          chart: undefined,
        };
      }
      const temperature = latestCore?.temperature;
      return {
        title: l10n.statusTemperatureTitle,
        valueText: l10n.celsiusValue(toFixedNotation(values[latest] ?? 0, 0)),
        noDataSize: 20,
        chart: {
          series: [{ values, color: colour(temperature) }],
          scale: percentScale,
          gridInterval: 25,
          labelInterval: 50,
          labelFormatter: (v) => toFixedNotation(v, 0),
          tooltipFormatter: (v) => l10n.celsiusValue(toFixedNotation(v, 0)),
        },
      };
    }
  }
}
