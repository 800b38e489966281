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
  calls: { server: Server; overrideTimeout: boolean }[] = [];
  failFrom = Infinity;
  delayMs = 100;
  pending = 0;
  maxPending = 0;

  readonly getCurrentStatus = (
    server: Server,
    overrideTimeout: boolean,
  ): Promise<ApiResult<CurrentStatus>> => {
    this.calls.push({ server, overrideTimeout });
    const number = this.calls.length;
    this.pending++;
    this.maxPending = Math.max(this.maxPending, this.pending);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.pending--;
        resolve(
          number >= this.failFrom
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
const actives = () => loop.history.map((s) => s.memory.active);

beforeEach(() => {
  vi.useFakeTimers();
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
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.calls).toHaveLength(11);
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
  it('asks with the negated time-out setting and reads the period only when shown', async () => {
    appConfig.timeoutRequests = false;
    loop.show();
    appConfig.autoRefreshTimeStatus = 0;
    await vi.advanceTimersByTimeAsync(3_000 + 150);
    expect(api.calls).toHaveLength(4);
    expect(api.calls.every((call) => call.overrideTimeout)).toBe(true);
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
