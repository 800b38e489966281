import { readableShade } from '../../functions/readable_shade';

/** Lines are graphics that must be told from the chart's background: 3:1 at least. */
export const LINE_CONTRAST = 3;

/** The theme colours the status charts draw with. */
export interface ChartColors {
  /** First line of a chart (memory, read, transmit; a core without status colours). */
  readonly primary: string;
  /** Second line of a two-line chart (write, receive): another hue than the first. */
  readonly secondLine: string;
  /** What lies behind the charts; every line colour is made readable on it. */
  readonly background: string;
  /** The setting: lines in the status colour of their latest value. */
  readonly statusColors: boolean;
}

/**
 * A line colour as drawn: the same hue, darkened on a light background or lightened on a dark
 * one until it stands out from it.
 */
export const lineColor = (color: string, background: string): string =>
  readableShade(color, background, LINE_CONTRAST);

/** The chart colours of a theme, from its colour roles (CSS hex). */
export function chartColors(
  roles: Readonly<Record<string, string | undefined>>,
  statusColors: boolean,
): ChartColors {
  const background = roles['background'] ?? roles['surface'] ?? '#FFFFFF';
  return {
    primary: lineColor(roles['primary'] ?? '#6750A4', background),
    secondLine: lineColor(roles['tertiary'] ?? roles['secondary'] ?? '#7D5260', background),
    background,
    statusColors,
  };
}
