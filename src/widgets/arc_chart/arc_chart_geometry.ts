// Arcs of the gauge as SVG path data. Angles are radians, clockwise from 3 o'clock (y down).

/** Both arcs start at 130°, to the lower left. */
export const ARC_START = 2.26893;
/** The track sweeps 280°, leaving an 80° gap centred on 6 o'clock. */
export const ARC_SWEEP = 4.88692;

const FULL_TURN = 2 * Math.PI;

const num = (value: number): string => String(Math.round(value * 1e4) / 1e4 || 0);

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${num(cx + r * Math.cos(angle))} ${num(cy + r * Math.sin(angle))}`;
}

/**
 * An arc from `start` sweeping `sweep` (negative: counter-clockwise). A sweep of a full turn or
 * more is the whole circle, as any painter draws it; nothing (empty text) for 0 or a non-number.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!Number.isFinite(sweep) || sweep === 0 || r <= 0) return '';
  const turn = Math.min(Math.abs(sweep), FULL_TURN);
  const direction = sweep > 0 ? 1 : -1;
  // SVG cannot draw a closed arc in one command; pieces of at most half a turn avoid the
  // ambiguity of the large-arc flag.
  const pieces = Math.ceil(turn / Math.PI);
  const step = (turn / pieces) * direction;
  let d = `M ${point(cx, cy, r, start)}`;
  for (let i = 1; i <= pieces; i++) {
    d += ` A ${num(r)} ${num(r)} 0 0 ${direction > 0 ? 1 : 0} ${point(cx, cy, r, start + step * i)}`;
  }
  return d;
}

/** The value arc's sweep: the track's share given by the percentage, never clamped. */
export function valueSweep(percentage: number): number {
  return (ARC_SWEEP * percentage) / 100;
}
