import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestWins } from './latest_wins';
import { PollingLoop, type PollingParts } from './polling_loop';

type Answer = 'ok' | 'fail';

/** A request that answers after `delayMs` of fake time, in the order of `answers`. */
function poller(options: Partial<PollingParts<Answer>> = {}) {
  const asked: number[] = [];
  const applied: Answer[] = [];
  const answers: Answer[] = [];
  let delayMs = 100;
  const start = Date.now();
  const loop = new PollingLoop<Answer>({
    request: () => {
      asked.push(Date.now() - start);
      const answer = answers.shift() ?? 'ok';
      return new Promise((resolve) => setTimeout(() => resolve(answer), delayMs));
    },
    apply: (answer) => (applied.push(answer), answer === 'ok' ? 'success' : 'failure'),
    period: () => 1,
    ...options,
  });
  return { loop, asked, applied, answers, delay: (ms: number) => (delayMs = ms) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollingLoop', () => {
  it.each([
    // After the failure at 1 s: the timer goes on, ends, or gives way to the tries at +5 and +10 s.
    ['goOn', Array.from({ length: 18 }, (_, second) => second * 1_000), true],
    ['stop', [0, 1_000], false],
    ['retry', [0, 1_000, 6_100, 16_200], false],
  ] as const)('after a failure: %s', async (afterFailure, times, timer) => {
    const { loop, asked, answers } = poller({ afterFailure });
    answers.push('ok', 'fail', 'fail', 'fail');
    loop.start();
    await vi.advanceTimersByTimeAsync(17_050);
    expect(asked).toEqual(times);
    expect(loop.timerRunning).toBe(timer);
    loop.stop();
  });

  it('drops every answer still on its way at a stop, and those of the start before the last', async () => {
    const { loop, applied, delay } = poller({ period: () => 0 });
    delay(500);
    loop.start();
    loop.stop();
    loop.start();
    await vi.advanceTimersByTimeAsync(500);
    // Only the last start's answer is applied.
    expect(applied).toEqual(['ok']);
    loop.stop();
    expect(await loop.requestNow()).toBe('dropped');
  });

  it.each([
    [false, [0, 1_000, 3_000]],
    [true, [0, 2_000]],
  ])(
    'with firstHoldsTicks %s, ticks wait for the answers they must',
    async (firstHoldsTicks, times) => {
      const { loop, asked, delay } = poller({ firstHoldsTicks });
      delay(1_500);
      loop.start();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(asked).toEqual(times);
      loop.stop();
    },
  );

  it('starts nothing while there is nothing to ask', async () => {
    const { loop, asked } = poller({ canAsk: () => false });
    loop.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([asked, loop.timerRunning]).toEqual([[], false]);
  });
});

describe('LatestWins', () => {
  it('counts only the last ticket taken, and none after a drop', () => {
    const asks = new LatestWins();
    const first = asks.take();
    const second = asks.take();
    expect([first(), second()]).toEqual([false, true]);
    asks.drop();
    expect(second()).toBe(false);
  });
});
