import { describe, expect, it } from 'vitest';
import { msUntilNextSecond, retryWaitMs, secondsUntil } from './retry_backoff';

describe('retryWaitMs', () => {
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 30_000],
    [3, 60_000],
    [50, 60_000],
    [-1, 5_000],
    [Number.NaN, 5_000],
  ])('before try %d waits %d ms', (attempt, ms) => {
    expect(retryWaitMs(attempt)).toBe(ms);
  });
});

describe('the countdown', () => {
  it.each([
    // [ms left, seconds shown, ms until the number changes]
    [8_000, 8, 1_000],
    [7_001, 8, 1],
    [7_000, 7, 1_000],
    [250, 1, 250],
    [0, 0, 1_000],
    [-40, 0, 1_000],
  ])('%d ms before the try shows %d s and changes after %d ms', (left, shown, next) => {
    const now = 1_000_000;
    expect(secondsUntil(now + left, now)).toBe(shown);
    expect(msUntilNextSecond(now + left, now)).toBe(next);
  });
});
