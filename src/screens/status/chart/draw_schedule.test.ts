import { describe, expect, it } from 'vitest';
import { DrawSchedule } from './draw_schedule';

describe('draw schedule', () => {
  it('a chart in view draws every change at once, axes only when they changed', () => {
    const schedule = new DrawSchedule();
    expect(schedule.changed('lines')).toBe('lines');
    expect(schedule.changed('axes')).toBe('axes');
    expect(schedule.changed('lines')).toBe('lines');
  });

  it('a chart out of view draws nothing, then everything it missed once back in view', () => {
    const schedule = new DrawSchedule();
    expect(schedule.seen(false)).toBeUndefined();
    expect(schedule.changed('lines')).toBeUndefined();
    expect(schedule.changed('axes')).toBeUndefined();
    expect(schedule.changed('lines')).toBeUndefined();
    expect(schedule.seen(true)).toBe('axes');
    expect(schedule.seen(true)).toBeUndefined();
  });

  it('coming into view with nothing missed draws nothing; a rebuild clears what was missed', () => {
    const schedule = new DrawSchedule();
    schedule.seen(false);
    expect(schedule.seen(true)).toBeUndefined();
    schedule.seen(false);
    schedule.changed('lines');
    schedule.rebuilt();
    expect(schedule.seen(true)).toBeUndefined();
  });
});
