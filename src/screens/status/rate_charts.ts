import type { StatusTexts } from '../../l10n/status_texts';
import type * as current_status from '../../models/current_status';
import type { TabChart } from './chart/chart_data';
import { rateAxisLabel, rateInterval, rateText, unitFor, unitText } from './rate_texts';
import { paddedSeries, topOf } from './status_series';

/** Line colours of the rate charts: primary first, then a second hue. */
export interface RateColors {
  readonly primary: string;
  readonly secondLine: string;
}

/** A chart of two rates (read/write, or transmit/receive) and its heading unit. */
export interface RateChart extends TabChart {
  /** "MB/s" or "KB/s", by the chart's top. */
  readonly unit: string;
}

function rateChart(
  first: readonly number[],
  second: readonly number[],
  colors: RateColors,
  l10n: StatusTexts,
): RateChart {
  const firstSeries = paddedSeries(first);
  const secondSeries = paddedSeries(second);
  const topPoint = topOf(first, second);
  const chartUnit = unitFor(topPoint);
  return {
    series: [
      { values: firstSeries, color: colors.primary },
      { values: secondSeries, color: colors.secondLine },
    ],
    scale: { bottomPoint: 0, topPoint },
    interval: rateInterval(topPoint),
    unit: unitText(chartUnit, l10n),
    labelFormatter: (value) => rateAxisLabel(value, chartUnit),
    tooltipFormatter: (value) => rateText(value, l10n),
  };
}

export interface StorageChart extends RateChart {
  readonly readLegend: string;
  readonly writeLegend: string;
}

export function storageChart(
  storages: readonly current_status.Storage[],
  colors: RateColors,
  l10n: StatusTexts,
): StorageChart {
  const latest = storages[storages.length - 1];
  return {
    ...rateChart(
      storages.map((s) => s.rx),
      storages.map((s) => s.wx),
      colors,
      l10n,
    ),
    readLegend: l10n.statusRead(rateText(latest?.rx ?? 0, l10n)),
    writeLegend: l10n.statusWrite(rateText(latest?.wx ?? 0, l10n)),
  };
}

export interface InterfaceChart extends RateChart {
  readonly iface: string;
  readonly txLegend: string;
  readonly rxLegend: string;
}

/**
 * One chart per interface of the oldest sample, matched by position in every sample. A sample
 * whose list is shorter counts the missing interface's rates as 0.
 */
export function networkCharts(
  samples: readonly (readonly current_status.Network[])[],
  colors: RateColors,
  l10n: StatusTexts,
): InterfaceChart[] {
  const latest = samples[samples.length - 1];
  return (samples[0] ?? []).map((first, i) => {
    const tx = samples.map((list) => list[i]?.tx ?? 0);
    const rx = samples.map((list) => list[i]?.rx ?? 0);
    const latestTx = latest?.[i]?.tx ?? 0;
    const latestRx = latest?.[i]?.rx ?? 0;
    // Both legend lines share one unit, chosen by the receive rate.
    const legendUnit = unitFor(latestRx);
    return {
      ...rateChart(tx, rx, colors, l10n),
      iface: first.iface,
      txLegend: l10n.statusTx(rateText(latestTx, l10n, legendUnit)),
      rxLegend: l10n.statusRx(rateText(latestRx, l10n, legendUnit)),
    };
  });
}
