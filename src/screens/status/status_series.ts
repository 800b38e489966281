import type { LoadStatus } from '../../constants/enums';
import * as current_status from '../../models/current_status';

/** Every status chart draws this many points, however few samples there are. */
export const SERIES_LENGTH = 20;

/** One point of a chart: a sample's value, or null for a slot no sample has reached yet. */
export type SeriesPoint = number | null;

/**
 * The values of the samples, oldest first, in the chart's 20 slots; the slots after the newest
 * sample stay empty (null) so that they are drawn as a gap, not as a fall to 0.
 */
export function paddedSeries(values: readonly number[]): SeriesPoint[] {
  const series: SeriesPoint[] = values.slice(-SERIES_LENGTH);
  while (series.length < SERIES_LENGTH) series.push(null);
  return series;
}

/** The largest value of the series, never below 0; empty slots count for nothing. */
export function topOf(...series: readonly (readonly SeriesPoint[])[]): number {
  let top = 0;
  for (const values of series)
    for (const value of values) if (value !== null && value > top) top = value;
  return top;
}

export const getCpu = (history: readonly current_status.CurrentStatus[]) =>
  history.map((sample) => sample.cpu);

export const getMemory = (history: readonly current_status.CurrentStatus[]) =>
  history.map((sample) => sample.memory);

const NO_STORAGE = new current_status.Storage({ rx: 0, wx: 0 });

/**
 * The storage record of every sample, when the oldest has one. A later sample without storage
 * (the server stopped reporting it) counts as a rate of 0, so the history keeps its shape.
 */
export function getStorage(
  history: readonly current_status.CurrentStatus[],
  loadStatus: LoadStatus,
): current_status.Storage[] | undefined {
  if (loadStatus !== 'loaded' || !history[0]?.storage) return undefined;
  return history.map((sample) => sample.storage ?? NO_STORAGE);
}

export function getNetwork(
  history: readonly current_status.CurrentStatus[],
  loadStatus: LoadStatus,
): (readonly current_status.Network[])[] | undefined {
  if (loadStatus !== 'loaded') return undefined;
  return history.map((sample) => sample.network);
}
