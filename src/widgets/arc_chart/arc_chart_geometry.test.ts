import { describe, expect, it } from 'vitest';
import { ARC_START, ARC_SWEEP, arcPath, valueSweep } from './arc_chart_geometry';

/** Start point, end point and sweep flags of a path made of "M x y" and "A r r 0 0 f x y". */
function parse(d: string) {
  const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const [x0 = NaN, y0 = NaN, ...arcs] = numbers;
  const pieces = [];
  for (let i = 0; i < arcs.length; i += 7) pieces.push(arcs.slice(i, i + 7));
  const last = pieces.at(-1) ?? [];
  return {
    start: [x0, y0],
    end: [last[5], last[6]],
    flags: pieces.map((p) => p[4]),
    largeArc: pieces.map((p) => p[3]),
  };
}

const at = (deg: number, r = 50) => [
  50 + r * Math.cos((deg * Math.PI) / 180),
  50 + r * Math.sin((deg * Math.PI) / 180),
];

describe('arcPath', () => {
  it('draws the track from 130° clockwise to 50°', () => {
    const track = parse(arcPath(50, 50, 50, ARC_START, ARC_SWEEP));
    expect(track.start[0]).toBeCloseTo(at(130)[0] ?? NaN, 2);
    expect(track.start[1]).toBeCloseTo(at(130)[1] ?? NaN, 2);
    expect(track.end[0]).toBeCloseTo(at(50)[0] ?? NaN, 2);
    expect(track.end[1]).toBeCloseTo(at(50)[1] ?? NaN, 2);
    // 280° needs two pieces, both clockwise and each under half a turn.
    expect(track.flags).toEqual([1, 1]);
    expect(track.largeArc).toEqual([0, 0]);
    // The gap is at the bottom: both ends lie below the centre.
    expect(track.start[1]).toBeGreaterThan(50);
    expect(track.end[1]).toBeGreaterThan(50);
  });

  it('ends a half-full value arc at 12 o’clock', () => {
    const half = parse(arcPath(50, 50, 50, ARC_START, valueSweep(50)));
    expect(half.end[0]).toBeCloseTo(50, 2);
    expect(half.end[1]).toBeCloseTo(0, 2);
  });

  it('sweeps counter-clockwise for a negative value', () => {
    const back = parse(arcPath(50, 50, 50, ARC_START, valueSweep(-10)));
    expect(back.flags).toEqual([0]);
    expect(back.end[0]).toBeCloseTo(at(130 - 28)[0] ?? NaN, 2);
  });

  it('goes past the track’s end above 100 and closes the circle at a full turn or more', () => {
    const over = parse(arcPath(50, 50, 50, ARC_START, valueSweep(110)));
    expect(over.end[0]).toBeCloseTo(at(130 + 308)[0] ?? NaN, 2);
    const circle = parse(arcPath(50, 50, 50, ARC_START, valueSweep(500)));
    expect(circle.end[0]).toBeCloseTo(circle.start[0] ?? NaN, 2);
    expect(circle.end[1]).toBeCloseTo(circle.start[1] ?? NaN, 2);
  });

  it.each([0, NaN, Infinity])('draws nothing for a sweep of %d', (sweep) => {
    expect(arcPath(50, 50, 50, ARC_START, sweep)).toBe('');
  });
});
