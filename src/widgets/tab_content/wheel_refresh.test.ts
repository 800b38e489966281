import { describe, expect, it } from 'vitest';
import { WheelPull } from './wheel_refresh';

describe('WheelPull', () => {
  it('fires once the upward wheel at the top passes the threshold', () => {
    const pull = new WheelPull(100);
    expect([pull.feed(-60, 0, 0), pull.feed(-60, 0, 50)]).toEqual([false, true]);
    // It starts counting again after a pull.
    expect(pull.feed(-60, 0, 100)).toBe(false);
  });

  type Wheel = [deltaY: number, scrollTop: number, at: number];
  it.each<[string, Wheel, Wheel]>([
    ['away from the top', [-80, 10, 0], [-80, 10, 50]],
    ['downwards', [80, 0, 0], [80, 0, 50]],
    ['after a pause', [-80, 0, 0], [-80, 0, 1000]],
  ])('does not fire %s', (_what, first, second) => {
    const pull = new WheelPull(100);
    pull.feed(...first);
    expect(pull.feed(...second)).toBe(false);
  });
});
