/** One line of a chart. `color` is a CSS hex colour (#RRGGBB); a null value is a gap. */
export interface ChartData {
  readonly values: readonly (number | null)[];
  readonly color: string;
}

/** The value axis: from `bottomPoint` (0 in every use) to `topPoint`. */
export interface Scale {
  readonly bottomPoint: number;
  readonly topPoint: number;
}

export interface LinearChartInputs {
  readonly series: readonly ChartData[];
  readonly scale: Scale;
  readonly labelFormatter: (value: number) => string;
  readonly tooltipFormatter: (value: number, seriesIndex: number) => string;
  readonly gridInterval: number;
  readonly labelInterval: number;
  readonly labelAreaWidth: number;
}

export const DEFAULT_LABEL_AREA_WIDTH = 35;
/** The area under each line: its colour at alpha 51 of 255. */
export const FILL_ALPHA = 51;
/** Past this many lines the filled areas pile up into one block, so lines are drawn bare. */
export const MAX_FILLED_LINES = 4;

export const fillsArea = (lineCount: number): boolean => lineCount <= MAX_FILLED_LINES;

/** A value with no value beside it: a line needs two, so it is drawn as a dot instead. */
export function isolatedPoints(values: readonly (number | null | undefined)[]): number[] {
  const present = (k: number) => values[k] !== null && values[k] !== undefined;
  return values.flatMap((_, k) => (present(k) && !present(k - 1) && !present(k + 1) ? [k] : []));
}
/** A touch shows the tooltip only for points this close, in CSS pixels. */
export const TOUCH_DISTANCE = 10;
/** Guards the axis against intervals so small they would make millions of lines. */
const MAX_SPLITS = 200;

/** The colour with the given alpha (0–255) as #RRGGBBAA; a colour already carrying one keeps its RGB. */
export function withAlpha(color: string, alpha: number): string {
  const rgb = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color)?.[1];
  if (!rgb) return color;
  return `#${rgb}${Math.round(alpha).toString(16).padStart(2, '0')}`;
}

/** An interval that is not above 0 (or not a number) draws a line every 1. */
export const usableInterval = (interval: number): number =>
  Number.isFinite(interval) && interval > 0 ? interval : 1;

/**
 * The drawn top of the value axis. A top of 0 (an idle disk all along, every speed 0) has no
 * height to draw on, so the axis then runs up to one interval instead.
 */
export function drawnTop(
  inputs: Pick<LinearChartInputs, 'scale' | 'gridInterval' | 'labelInterval'>,
): number {
  const top = inputs.scale.topPoint;
  const bottom = inputs.scale.bottomPoint;
  if (Number.isFinite(top) && top > bottom) return top;
  return (
    bottom + Math.max(usableInterval(inputs.gridInterval), usableInterval(inputs.labelInterval))
  );
}

/** Values from the bottom up to the top, every `interval`; the top itself when it falls on one. */
export function axisSplits(bottom: number, top: number, interval: number): number[] {
  const step = usableInterval(interval);
  const count = Math.min(MAX_SPLITS, Math.floor((top - bottom) / step + 1e-9));
  const splits: number[] = [];
  for (let k = 0; k <= count; k++) splits.push(bottom + k * step);
  return splits;
}

export interface ChartTheme {
  /** Grid lines and the top and bottom border. */
  grid: string;
  tooltipBackground: string;
}

export function chartTheme(brightness: 'light' | 'dark'): ChartTheme {
  return brightness === 'light'
    ? { grid: '#0000001f', tooltipBackground: '#dcdcdc' }
    : { grid: '#ffffff1f', tooltipBackground: '#232323' };
}

/**
 * The point a pointer at `x` (CSS pixels in the plot) touches: the nearest of the points at
 * `positions`, when it lies within the touch distance.
 */
export function touchedIndex(x: number, positions: readonly number[]): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  positions.forEach((position, index) => {
    const distance = Math.abs(position - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return bestDistance <= TOUCH_DISTANCE ? best : undefined;
}

/** What a status tab's chart block draws: the series on one axis with its formatters. */
export interface TabChart {
  readonly series: ChartData[];
  readonly scale: Scale;
  readonly interval: number;
  readonly labelFormatter: (value: number) => string;
  readonly tooltipFormatter: (value: number) => string;
}
