import { generateIntermediateColor } from '../../functions/intermediate_color_generator';
import { convertMemoryToGb } from '../../functions/memory_conversion';
import type { StatusTexts } from '../../l10n/status_texts';
import type * as current_status from '../../models/current_status';
import type { TabChart } from './chart/chart_data';
import { lineColor } from './chart_colors';
import { paddedSeries } from './status_series';

export interface MemoryChart extends TabChart {
  /** The latest active memory, in GB with its unit. */
  readonly usage: string;
}

/** Active memory over the samples, on an axis up to the oldest sample's total. */
export function memoryChart(
  memories: readonly current_status.Memory[],
  colors: { statusColors: boolean; primary: string; background: string },
  l10n: StatusTexts,
): MemoryChart {
  const oldest = memories[0];
  const latest = memories[memories.length - 1];
  const total = oldest?.total ?? 0;
  const active = latest?.active ?? 0;
  const latestTotal = latest?.total ?? 0;
  const color =
    colors.statusColors && latestTotal > 0
      ? lineColor(
          generateIntermediateColor(Math.min(100, (active / latestTotal) * 100)),
          colors.background,
        )
      : colors.primary;
  const label = (value: number) => convertMemoryToGb(Math.trunc(value));
  return {
    series: [{ values: paddedSeries(memories.map((memory) => memory.active)), color }],
    scale: { bottomPoint: 0, topPoint: total },
    interval: total / 6,
    usage: l10n.gigabytesValue(convertMemoryToGb(active)),
    labelFormatter: label,
    tooltipFormatter: (value) => l10n.gigabytesValue(label(value)),
  };
}
