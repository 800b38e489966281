/**
 * How long a screen that shows its error view waits before each try: quick at first, for a
 * server that only blinked, then once a minute, so a machine that is down is not hammered.
 */
const FIRST_WAITS_MS: readonly number[] = [5_000, 10_000, 30_000];
export const STEADY_WAIT_MS = 60_000;

/** The wait before try number `attempt`, counted from 0 for the first try after the failure. */
export function retryWaitMs(attempt: number): number {
  if (!Number.isInteger(attempt) || attempt < 0) return FIRST_WAITS_MS[0] ?? STEADY_WAIT_MS;
  return FIRST_WAITS_MS[attempt] ?? STEADY_WAIT_MS;
}

/** Whole seconds left until `at`, rounded up: the count shows 1 until the very moment of the try. */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** How long after `now` the number of seconds left next changes (at most a second). */
export function msUntilNextSecond(at: number, now: number): number {
  const left = at - now;
  if (left <= 0) return 1000;
  return left % 1000 || 1000;
}
