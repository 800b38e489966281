import { convertMemoryToKb, convertMemoryToMb } from '../../functions/memory_conversion';
import type { StatusTexts } from '../../l10n/status_texts';
import { doubleText } from '../../functions/number_texts';

/** Rates strictly above this many bytes per second are shown in MB/s, others in KB/s. */
export const MB_THRESHOLD = 1048576;

export type RateUnit = 'MB' | 'KB';

export const unitFor = (bytesPerSecond: number): RateUnit =>
  bytesPerSecond > MB_THRESHOLD ? 'MB' : 'KB';

export const unitText = (unit: RateUnit, l10n: StatusTexts): string =>
  unit === 'MB' ? l10n.statusMegabytesPerSecond : l10n.statusKilobytesPerSecond;

const inUnit = (bytesPerSecond: number, unit: RateUnit): string =>
  unit === 'MB' ? convertMemoryToMb(bytesPerSecond) : convertMemoryToKb(bytesPerSecond);

/** A rate with its unit, in the unit given or else in the one its own size calls for. */
export function rateText(
  bytesPerSecond: number,
  l10n: StatusTexts,
  unit: RateUnit = unitFor(bytesPerSecond),
): string {
  return l10n.statusRateValue(inUnit(bytesPerSecond, unit), unitText(unit, l10n));
}

/**
 * A value-axis label of a rate chart, in the chart's unit: the two-decimal amount read back as
 * a number, then a plain integer above 100 and the shortest double text otherwise (512.00 KB
 * gives 512, 12.50 gives 12.5, 0.00 gives 0.0).
 */
export function rateAxisLabel(bytesPerSecond: number, chartUnit: RateUnit): string {
  const amount = Number(inUnit(bytesPerSecond, chartUnit));
  if (amount > 100) return String(Math.trunc(amount));
  return doubleText(amount) ?? String(amount);
}

/** Grid and label spacing of a rate chart: a tenth of the top, but never 4 B/s or less. */
export const rateInterval = (topPoint: number): number => (topPoint / 10 > 4 ? topPoint / 10 : 4);
