import uPlot from 'uplot';
import {
  FILL_ALPHA,
  axisSplits,
  drawnTop,
  fillsArea,
  isolatedPoints,
  withAlpha,
  type ChartTheme,
  type LinearChartInputs,
} from './chart_data';
import { tooltipPlugin } from './tooltip_plugin';

export interface DrawnChart extends LinearChartInputs {
  readonly theme: ChartTheme;
  /** Colour of the value-axis labels. */
  readonly textColor: string;
}

const LABEL_FONT = '12px Roboto, system-ui, sans-serif';
const LABEL_GAP = 4;
const ISOLATED_POINT_SIZE = 6;

/** Widths of labels in CSS pixels, in the label font. */
function labelWidths(texts: readonly string[]): number[] {
  const measurer = texts.length ? document.createElement('canvas').getContext('2d') : null;
  if (!measurer) return texts.map(() => 0);
  measurer.font = LABEL_FONT;
  return texts.map((text) => measurer.measureText(text).width);
}

/**
 * The label column: `labelAreaWidth`, widened only when a label would not fit in it (a font
 * wider than the one it was sized for), so that no label is cut.
 */
function labelColumn(width: number, values: readonly string[] | undefined): number {
  const widest = Math.max(0, ...labelWidths(values ?? []));
  return Math.max(width, Math.ceil(widest) + LABEL_GAP + 1);
}

/** uPlot's data: x = 0, 1, … for every point, then one row of values per line. */
export function alignedData(inputs: Pick<LinearChartInputs, 'series'>): uPlot.AlignedData {
  const length = Math.max(0, ...inputs.series.map((line) => line.values.length));
  const xs = Array.from({ length }, (_, k) => k);
  return [xs, ...inputs.series.map((line) => Array.from(line.values))];
}

/** Top and bottom border of the plot area (none left or right). */
function drawBorder(u: uPlot, theme: ChartTheme): void {
  const { left, top, width, height } = u.bbox;
  const ctx = u.ctx;
  const lineWidth = uPlot.pxRatio;
  ctx.save();
  ctx.strokeStyle = theme.grid;
  ctx.lineWidth = lineWidth;
  ctx.beginPath();
  ctx.moveTo(left, top + lineWidth / 2);
  ctx.lineTo(left + width, top + lineWidth / 2);
  ctx.moveTo(left, top + height - lineWidth / 2);
  ctx.lineTo(left + width, top + height - lineWidth / 2);
  ctx.stroke();
  ctx.restore();
}

/**
 * The options of one chart. Everything that may change between redraws (colours, top,
 * intervals, formatters, theme) is read from `current` when drawn, so a new sample or a theme
 * change is a plain redraw; only a change in the number of lines needs a new chart.
 */
export function linearChartOptions(
  current: () => DrawnChart,
  size: { width: number; height: number },
): uPlot.Options {
  const lines = current().series.length;
  const filled = fillsArea(lines);
  const tooltip = tooltipPlugin(() => {
    const inputs = current();
    return {
      colors: inputs.series.map((line) => line.color),
      format: inputs.tooltipFormatter,
      background: inputs.theme.tooltipBackground,
    };
  });
  return {
    ...size,
    padding: [8, 8, 8, 0],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    // No hover dots: the tooltip names the values, and 128 dots would be moved on every hover.
    cursor: {
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
      bind: tooltip.bind,
    },
    scales: {
      x: { time: false, range: (_u, min, max) => [min, max] },
      y: { range: () => [current().scale.bottomPoint, drawnTop(current())] },
    },
    axes: [
      { show: false },
      {
        scale: 'y',
        side: 3,
        size: (_u, values) => labelColumn(current().labelAreaWidth, values),
        gap: LABEL_GAP,
        font: LABEL_FONT,
        stroke: () => current().textColor,
        splits: (_u, _i, min, max) => axisSplits(min, max, current().labelInterval),
        values: (_u, splits) => splits.map((value) => current().labelFormatter(value)),
        grid: { show: false },
        ticks: { show: false },
      },
      {
        // Grid lines only: their own spacing, no labels, no room taken.
        scale: 'y',
        side: 1,
        size: 0,
        gap: 0,
        splits: (_u, _i, min, max) => axisSplits(min, max, current().gridInterval),
        values: (_u, splits) => splits.map(() => ''),
        grid: { show: true, width: 1, stroke: () => current().theme.grid },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      ...Array.from({ length: lines }, (_, i): uPlot.Series => ({
        stroke: () => current().series[i]?.color ?? 'transparent',
        ...(filled
          ? {
              fill: () => withAlpha(current().series[i]?.color ?? '#000000', FILL_ALPHA),
              fillTo: 0,
            }
          : {}),
        width: 2,
        // Empty slots are gaps; a sample alone between them gets a dot, as a line needs two.
        spanGaps: false,
        points: {
          show: true,
          size: ISOLATED_POINT_SIZE,
          fill: () => current().series[i]?.color ?? 'transparent',
          filter: (u, seriesIndex) => isolatedPoints(Array.from(u.data[seriesIndex] ?? [])),
        },
      })),
    ],
    hooks: { draw: [(u) => drawBorder(u, current().theme)] },
    plugins: [tooltip.plugin],
  };
}
