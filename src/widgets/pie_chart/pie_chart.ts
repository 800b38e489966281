// The ring chart's data and geometry, kept apart from the view so it can be checked alone.

/** One slice of a ring chart. */
export interface PieChartTile {
  label: string;
  value: number;
  color: string;
}

/** Label to value, in first-seen order; a repeated label keeps its place and takes the last value. */
export function generateValues(tiles: readonly PieChartTile[]): Map<string, number> {
  const values = new Map<string, number>();
  for (const tile of tiles) values.set(tile.label, tile.value);
  return values;
}

/** One stroked arc of the ring, in degrees clockwise from three o'clock. */
export interface RingArc {
  color: string;
  start: number;
  sweep: number;
}

export const RING_START_DEGREES = 270;
export const EMPTY_RING_COLOR = '#9e9e9e';

/**
 * The arcs of the ring. Colours are taken in list order, one per distinct label; `progress`
 * (0 to 1) scales every sweep, for the appearance animation. With nothing to show (every value
 * 0, negative or not a number) the whole ring is one grey arc.
 */
export function ringArcs(tiles: readonly PieChartTile[], progress = 1): RingArc[] {
  const values = [...generateValues(tiles).values()].map((v) =>
    Number.isFinite(v) && v > 0 ? v : 0,
  );
  const total = values.reduce((sum, v) => sum + v, 0);
  const grow = Math.min(1, Math.max(0, progress));
  if (total === 0)
    return [{ color: EMPTY_RING_COLOR, start: RING_START_DEGREES, sweep: 360 * grow }];
  const arcs: RingArc[] = [];
  let start = RING_START_DEGREES;
  values.forEach((value, index) => {
    const sweep = (value / total) * 360 * grow;
    const color = tiles[index]?.color ?? EMPTY_RING_COLOR;
    if (sweep > 0) arcs.push({ color, start: start % 360, sweep });
    start += sweep;
  });
  return arcs;
}

/** Ease-out over the appearance: fast at first, settling at the end. */
export function appearanceProgress(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return 1;
  const t = Math.max(0, elapsedMs) / durationMs;
  return 1 - (1 - t) ** 3;
}
