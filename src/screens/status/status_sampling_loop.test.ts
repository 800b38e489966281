import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../models/app_log';
import type { CurrentStatus } from '../../models/current_status';
import { Server } from '../../models/server';
import { AppConfigProvider } from '../../providers/app_config_provider';
import { ServersProvider } from '../../providers/servers_provider';
import type { ApiResult } from '../../services/api_result';
import { StatusSamplingLoop } from './status_sampling_loop';
import { sample } from '../../../test/status_samples';

/** A server stand-in: sample k has `active` = k; answers after `delayMs` of fake time. */
class FakeServer {
  calls: { server: Server; timeoutRequests: boolean }[] = [];
  /** When each call was made, in fake milliseconds since the test began. */
  times: number[] = [];
  failFrom = Infinity;
  /** Calls from this one on succeed again. */
  failUntil = Infinity;
  delayMs = 100;
  pending = 0;
  maxPending = 0;

  readonly getCurrentStatus = (
    server: Server,
    timeoutRequests: boolean,
  ): Promise<ApiResult<CurrentStatus>> => {
    this.calls.push({ server, timeoutRequests });
    this.times.push(Date.now() - start);
    const number = this.calls.length;
    this.pending++;
    this.maxPending = Math.max(this.maxPending, this.pending);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.pending--;
        resolve(
          number >= this.failFrom && number < this.failUntil
            ? { result: 'no_connection', log: AppLog.now('status', 'Connection refused') }
            : { result: 'success', data: sample({ active: number }) },
        );
      }, this.delayMs),
    );
  };
}

let servers: ServersProvider;
let appConfig: AppConfigProvider;
let api: FakeServer;
let loop: StatusSamplingLoop;
let start: number;
const actives = () => loop.history.map((s) => s.memory.active);

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  servers = new ServersProvider();
  servers.setSelectedServer(
    new Server({
      id: 'a',
      name: 'a',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      defaultServer: false,
    }),
  );
  appConfig = new AppConfigProvider();
  appConfig.autoRefreshTimeStatus = 1;
  api = new FakeServer();
  loop = new StatusSamplingLoop(servers, appConfig, api.getCurrentStatus);
});

afterEach(() => {
  loop.remove();
  vi.useRealTimers();
});

describe('sampling history', () => {
  it('keeps the last 20 of 25 samples, oldest first', async () => {
    loop.show();
    await vi.advanceTimersByTimeAsync(24_000 + 150);
    expect(api.calls).toHaveLength(25);
    expect(actives()).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    expect(loop.loadStatus).toBe('loaded');
    expect(servers.serverConnected).toBe(true);
  });

  it('a failure after ten keeps the ten, shows the error, logs once and stops the timer', async () => {
    api.failFrom = 11;
    loop.show();
    await vi.advanceTimersByTimeAsync(10_000 + 150);
    expect(api.calls).toHaveLength(11);
    expect(loop.loadStatus).toBe('error');
    expect(actives()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(servers.serverConnected).toBe(false);
    expect(appConfig.logs.map((entry) => entry.type)).toEqual(['status']);
    expect(loop.timerRunning).toBe(false);
    expect(loop.retryAt).toBe(start + 10_100 + 5_000);
    // Only the tries run: after 5, 10 and 30 s, then every 60 s, each wait from the last failure.
    await vi.advanceTimersByTimeAsync(170_000);
    expect(api.times.slice(10)).toEqual([10_000, 15_100, 25_200, 55_300, 115_400, 175_500]);
    expect(loop.timerRunning).toBe(false);
    expect([loop.loadStatus, actives().length]).toEqual(['error', 10]);
  });

  it('once a try succeeds, starts anew: a history of that sample and the period read again', async () => {
    api.failFrom = 4;
    api.failUntil = 6;
    loop.show();
    await vi.advanceTimersByTimeAsync(3_150);
    expect(loop.loadStatus).toBe('error');
    appConfig.autoRefreshTimeStatus = 2;
    // The try at 8.2 s fails, the one at 18.3 s (call 6) succeeds.
    await vi.advanceTimersByTimeAsync(15_250);
    expect([loop.loadStatus, loop.timerRunning, loop.retryAt, actives()]).toEqual([
      'loaded',
      true,
      undefined,
      [6],
    ]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(api.times.slice(3)).toEqual([3_000, 8_100, 18_200, 20_300, 22_300]);
    expect(actives()).toEqual([6, 7, 8]);
  });

  it('the button tries at once, and a failure goes on with the next wait', async () => {
    api.failFrom = 1;
    api.failUntil = 3;
    appConfig.autoRefreshTimeStatus = 0;
    loop.show();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loop.loadStatus).toBe('error');
    const failed = loop.tryNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(await failed).toBe(false);
    expect(loop.retryAt).toBe(start + 1_100 + 10_000);
    const taken = loop.tryNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(await taken).toBe(true);
    expect([loop.loadStatus, loop.retryAt, actives()]).toEqual(['loaded', undefined, [3]]);
    // With period 0 nothing more is asked once the screen is back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(3);
  });

  it('leaving the screen ends the tries', async () => {
    api.failFrom = 1;
    loop.show();
    await vi.advanceTimersByTimeAsync(150);
    expect(loop.retryAt).toBeDefined();
    loop.remove();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.calls).toHaveLength(1);
  });

  it('an answer that arrives after the screen is gone is dropped without a log entry', async () => {
    api.failFrom = 1;
    loop.show();
    servers.setServerConnected(true);
    loop.remove();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.calls).toHaveLength(1);
    expect(appConfig.logs).toEqual([]);
    expect(servers.serverConnected).toBe(true);
    expect(loop.loadStatus).toBe('loading');
  });

  it('with period 0 takes one sample; each refresh adds one', async () => {
    appConfig.autoRefreshTimeStatus = 0;
    loop.show();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loop.timerRunning).toBe(false);
    expect(actives()).toEqual([1]);
    // Two pulls at once: both run, each adds its sample.
    const refreshes = [loop.requestCurrentStatus(), loop.requestCurrentStatus()];
    await vi.advanceTimersByTimeAsync(150);
    expect(await Promise.all(refreshes)).toEqual([true, true]);
    expect(actives()).toEqual([1, 2, 3]);
  });
});

describe('sampling timer', () => {
  it('asks with the time-out setting as it is and reads the period only when shown', async () => {
    appConfig.timeoutRequests = false;
    loop.show();
    appConfig.autoRefreshTimeStatus = 0;
    await vi.advanceTimersByTimeAsync(3_000 + 150);
    expect(api.calls).toHaveLength(4);
    expect(api.calls.every((call) => call.timeoutRequests === false)).toBe(true);
  });

  it('the first tick does not wait for the first answer; later ticks skip a pending one', async () => {
    api.delayMs = 2_500;
    loop.show();
    // 1 s: the first answer is still out, but this tick asks anyway.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.calls).toHaveLength(2);
    // 2 s: the tick's own request is pending, so this tick is skipped.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.calls).toHaveLength(2);
    // 3 s: the first answer (2.5 s) cleared the flag, as the first to complete does.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.calls).toHaveLength(3);
    expect(api.maxPending).toBe(2);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(actives()).toEqual([1, 2, 3, 4].slice(0, loop.history.length));
  });

  it('without a selected server asks nothing and starts no timer', async () => {
    servers.setSelectedServer(undefined);
    loop.show();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.calls).toHaveLength(0);
    expect(loop.timerRunning).toBe(false);
  });
});
