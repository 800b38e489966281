import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watch } from 'vue';
import { fixtureText } from '../../../test/api_answers';
import { AppLog } from '../../models/app_log';
import { GeneralInfo } from '../../models/general_info';
import { Server } from '../../models/server';
import { AppConfigProvider } from '../../providers/app_config_provider';
import { ServersProvider } from '../../providers/servers_provider';
import { ordinaryHttpClients } from '../../classes/http_override';
import { createApiClient } from '../../services/api_client';
import type { ApiResult } from '../../services/api_result';
import { HomeRefreshLoop } from './home_refresh_loop';

const snapshot = GeneralInfo.fromJsonText(fixtureText('general-info'));
const server = (id: string) =>
  new Server({ id, name: id, connectionMethod: 'http', domain: '127.0.0.1', defaultServer: false });

type Answer = 'ok' | 'fail';

/** A server stand-in: answers after `delayMs` of fake time, in the order of `answers`. */
class FakeServer {
  calls: { server: Server; timeoutRequests: boolean }[] = [];
  /** When each call was made, in fake milliseconds since the test began. */
  times: number[] = [];
  pending = 0;
  maxPending = 0;
  answers: Answer[] = [];
  delayMs = 100;
  /** Delays of the next calls, before `delayMs` applies. */
  delays: number[] = [];

  readonly getHardwareInfo = (
    s: Server,
    timeoutRequests: boolean,
  ): Promise<ApiResult<GeneralInfo>> => {
    this.calls.push({ server: s, timeoutRequests });
    this.times.push(Date.now() - start);
    const answer = this.answers.shift() ?? 'ok';
    this.pending++;
    this.maxPending = Math.max(this.maxPending, this.pending);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.pending--;
        resolve(
          answer === 'ok'
            ? { result: 'success', data: snapshot }
            : { result: 'no_connection', log: AppLog.now('general_info', 'SocketException') },
        );
      }, this.delays.shift() ?? this.delayMs),
    );
  };
}

let servers: ServersProvider;
let appConfig: AppConfigProvider;
let api: FakeServer;
let loop: HomeRefreshLoop;
let start: number;

function newLoop(): HomeRefreshLoop {
  return new HomeRefreshLoop(servers, appConfig, api);
}

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  servers = reactive(new ServersProvider()) as ServersProvider;
  servers.setSelectedServer(server('a'));
  appConfig = reactive(new AppConfigProvider()) as AppConfigProvider;
  appConfig.autoRefreshTimeHome = 2;
  api = new FakeServer();
  loop = newLoop();
});

afterEach(() => {
  loop.remove();
  vi.useRealTimers();
});

/** Lets the fake server answer a press of the button. */
async function pressed(attempt: Promise<boolean>): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(100);
  return attempt;
}

describe('automatic refresh', () => {
  it('with period 0 asks once and starts no timer', async () => {
    appConfig.autoRefreshTimeHome = 0;
    loop.show();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(1);
    expect(loop.timerRunning).toBe(false);
    expect(servers.serverInfo.status).toBe('loaded');
  });

  it('asks once per period while the server keeps up', async () => {
    loop.show();
    await vi.advanceTimersByTimeAsync(10_000);
    // The first request at once, then one per 2-second tick.
    expect(api.calls).toHaveLength(6);
  });

  it('keeps the parts of the last answer that did not change, so their views are not redrawn', async () => {
    // Each answer read anew, as from the network; only the uptime moves.
    const read = (uptime: number, previous?: GeneralInfo) => {
      const tree = JSON.parse(fixtureText('general-info')) as { system: { uptime: number } };
      tree.system.uptime = uptime;
      return GeneralInfo.fromJsonText(JSON.stringify(tree), previous);
    };
    let uptime = 100;
    // The answer each request was handed as the one before, for its reader to take parts from.
    const handed: (GeneralInfo | undefined)[] = [];
    const fresh = new HomeRefreshLoop(servers, appConfig, {
      getHardwareInfo: async (_server, _timeoutRequests, previous) => {
        handed.push(previous);
        return { result: 'success', data: read(uptime++, previous) };
      },
    });
    fresh.show();
    await vi.advanceTimersByTimeAsync(0);
    const first = servers.serverInfo.data;
    await vi.advanceTimersByTimeAsync(2_000);
    const second = servers.serverInfo.data;
    fresh.remove();
    expect(second?.system?.uptime).toBe(101);
    expect(second?.storageFs).toBe(first?.storageFs);
    expect(second?.network).toBe(first?.network);
    expect(second?.cpu).toBe(first?.cpu);
    expect(second?.system).not.toBe(first?.system);
    expect(handed).toEqual([undefined, first]);
    expect(handed[1]).toBe(first);
  });

  it('skips ticks while a request is pending, never running two at once', async () => {
    api.delayMs = 5_000;
    loop.show();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.maxPending).toBe(1);
    // Of the 15 ticks in 30 s only those at 6, 12, 18, 24 and 30 s found no request pending.
    expect(api.calls).toHaveLength(6);
  });

  it('stops the timer at a failure; only the tries after 5, 10 and 30 s, then every 60 s, run', async () => {
    api.answers = ['ok', 'ok', ...Array<Answer>(10).fill('fail')];
    loop.show();
    await vi.advanceTimersByTimeAsync(4_100);
    expect(api.calls).toHaveLength(3);
    expect(loop.timerRunning).toBe(false);
    expect(servers.serverInfo.status).toBe('error');
    expect(servers.serverConnected).toBe(false);
    expect(appConfig.logs.map((log) => log.type)).toEqual(['general_info']);
    // The error view counts down to the first try.
    expect(loop.retryAt).toBe(start + 4_100 + 5_000);

    await vi.advanceTimersByTimeAsync(170_000);
    // Each wait starts when the try before it has failed (an answer takes 100 ms here).
    expect(api.times).toEqual([0, 2_000, 4_000, 9_100, 19_200, 49_300, 109_400, 169_500]);
    expect(loop.timerRunning).toBe(false);
    expect(appConfig.logs).toHaveLength(6);
  });

  it('once a try succeeds, the timer starts again with the period read anew', async () => {
    api.answers = ['ok', 'fail', 'fail', 'ok'];
    loop.show();
    await vi.advanceTimersByTimeAsync(2_100);
    appConfig.autoRefreshTimeHome = 3;
    // Tries at 7.1 s (fails) and 17.2 s (succeeds at 17.3 s).
    await vi.advanceTimersByTimeAsync(15_200);
    expect([servers.serverInfo.status, loop.timerRunning, loop.retryAt]).toEqual([
      'loaded',
      true,
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.times.slice(0, 6)).toEqual([0, 2_000, 7_100, 17_200, 20_300, 23_300]);
    expect(api.times.slice(4).every((t, i) => t === 20_300 + 3_000 * i)).toBe(true);
  });

  it('the button tries at once; a failure goes on with the next wait, a success restarts the timer', async () => {
    api.answers = ['ok', 'fail', 'fail', 'ok'];
    loop.show();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pressed(loop.tryNow())).toBe(false);
    // Pressed at 3 s, failed at 3.1 s: the next wait is the second one.
    expect(loop.retryAt).toBe(start + 3_100 + 10_000);
    expect(await pressed(loop.tryNow())).toBe(true);
    expect([servers.serverInfo.status, loop.timerRunning, loop.retryAt]).toEqual([
      'loaded',
      true,
      undefined,
    ]);
    // No try of the schedule comes after the success.
    await vi.advanceTimersByTimeAsync(10_050);
    expect(api.times.slice(0, 4)).toEqual([0, 2_000, 3_000, 3_100]);
    expect(api.times.slice(4)).toEqual([5_200, 7_200, 9_200, 11_200, 13_200]);
  });

  it('stops when the screen is removed and starts again, with the period read anew, when shown anew', async () => {
    api.answers = ['ok', 'fail'];
    loop.show();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(loop.timerRunning).toBe(false);
    loop.remove();

    appConfig.autoRefreshTimeHome = 5;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(2);

    loop = newLoop();
    loop.show();
    expect(api.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4_900);
    expect(api.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(api.calls).toHaveLength(4);
    expect(loop.timerRunning).toBe(true);
  });

  it('reads the period only when shown', async () => {
    loop.show();
    appConfig.autoRefreshTimeHome = 0;
    await vi.advanceTimersByTimeAsync(4_100);
    expect(api.calls).toHaveLength(3);
  });

  it('does nothing without a selected server, and a redraw without one cancels the timer', async () => {
    servers.setSelectedServer(undefined);
    loop.show();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(0);
    expect(loop.timerRunning).toBe(false);
    loop.remove();

    servers.setSelectedServer(server('a'));
    loop = newLoop();
    loop.show();
    expect(loop.timerRunning).toBe(true);
    servers.setSelectedServer(undefined);
    loop.selectionChanged();
    expect(loop.timerRunning).toBe(false);
  });
});

describe('requestHardwareInfo', () => {
  it.each([true, false])(
    'asks with the time-out setting as it is (%s)',
    async (timeoutRequests) => {
      appConfig.timeoutRequests = timeoutRequests;
      loop.show();
      expect(api.calls[0]).toEqual({ server: servers.selectedServer, timeoutRequests });
    },
  );

  it('keeps the last data after a failure and never shows loading again', async () => {
    appConfig.autoRefreshTimeHome = 0;
    loop.show();
    await vi.advanceTimersByTimeAsync(100);
    const statuses: string[] = [];
    watch(
      () => servers.serverInfo.status,
      (status) => statuses.push(status),
      { flush: 'sync' },
    );
    api.answers = ['fail'];
    const failed = loop.requestHardwareInfo();
    await vi.advanceTimersByTimeAsync(100);
    expect(await failed).toBe(false);
    expect(servers.serverInfo.data).toBe(snapshot);
    expect(servers.serverInfo.status).toBe('error');
    expect(statuses).not.toContain('loading');
  });

  it('is guarded for the timer, not for the user', async () => {
    appConfig.autoRefreshTimeHome = 1;
    api.delayMs = 1_500;
    loop.show();
    expect(loop.requestInFlight).toBe(true);
    void loop.requestHardwareInfo();
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_000);
    // The tick at 1 s found requests pending and was skipped.
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(loop.requestInFlight).toBe(false);
  });

  it('keeps ticks skipped while any request is pending, also after a quicker one completed', async () => {
    appConfig.autoRefreshTimeHome = 1;
    api.delays = [3_000, 100];
    loop.show();
    await vi.advanceTimersByTimeAsync(500);
    const manual = loop.requestHardwareInfo();
    await vi.advanceTimersByTimeAsync(500);
    expect(await manual).toBe(true);
    // The tick at 1 s was skipped: the first request is still pending.
    expect(api.calls).toHaveLength(2);
    expect(loop.requestInFlight).toBe(true);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(api.calls).toHaveLength(3);
  });

  it("turns a broken transport under the run's client into a logged failure", async () => {
    appConfig.autoRefreshTimeHome = 0;
    const client = createApiClient({
      http: { get: () => Promise.reject(new Error('bridge down')) },
      certificates: ordinaryHttpClients,
      report: () => undefined,
    });
    loop = new HomeRefreshLoop(servers, appConfig, client);
    loop.show();
    expect(await loop.requestHardwareInfo().catch(() => 'threw')).toBe(false);
    expect(servers.serverInfo.status).toBe('error');
    // The first request and the button's, each worded as the transport broke.
    expect(appConfig.logs.map((log) => log.message)).toEqual(['bridge down', 'bridge down']);
  });
});

describe('late answers', () => {
  it('are dropped when the selected server changed meanwhile', async () => {
    appConfig.autoRefreshTimeHome = 1;
    api.answers = ['fail'];
    api.delayMs = 500;
    loop.show();
    const other = server('b');
    servers.setSelectedServer(other);
    await vi.advanceTimersByTimeAsync(500);
    expect(servers.serverInfo.status).toBe('loading');
    expect(servers.serverConnected).toBeUndefined();
    expect(appConfig.logs).toHaveLength(0);
    // The dropped failure did not stop the refresh of the server now selected.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loop.timerRunning).toBe(true);
    expect(api.calls.at(-1)?.server.id).toBe(other.id);
    await vi.advanceTimersByTimeAsync(500);
    expect(servers.serverInfo.status).toBe('loaded');
  });

  it('are dropped when the screen was removed meanwhile', async () => {
    loop.show();
    loop.remove();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(servers.serverInfo.status).toBe('loading');
    expect(servers.serverInfo.data).toBeUndefined();
  });

  it('of an earlier visit do not stop the timer of a later one', async () => {
    api.answers = ['fail'];
    api.delayMs = 1_000;
    loop.show();
    loop.remove();
    loop.show();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(loop.timerRunning).toBe(true);
    expect(servers.serverInfo.status).toBe('loaded');
  });

  it('of the server selected before are dropped once the screen started over for the next', async () => {
    appConfig.autoRefreshTimeHome = 0;
    api.delays = [1_000];
    loop.show();
    // The Servers page connects to another server; the period was changed meanwhile.
    appConfig.autoRefreshTimeHome = 1;
    const other = server('b');
    servers.setSelectedServer(other);
    servers.setServerInfoLoadStatus('loaded');
    api.answers = ['ok', 'fail'];
    loop.selectionChanged();
    expect(servers.serverInfo.status).toBe('loading');
    expect(api.calls.map((call) => call.server.id)).toEqual(['a', 'b']);
    // The new visit has its own timer at the new period; the old request does not block it.
    await vi.advanceTimersByTimeAsync(1_050);
    expect(api.calls.map((call) => call.server.id)).toEqual(['a', 'b', 'b']);
    expect(servers.serverInfo.status).toBe('loaded');
    // The failure of the tick stops the new timer; the old answer changed nothing.
    await vi.advanceTimersByTimeAsync(200);
    expect([servers.serverInfo.status, loop.timerRunning]).toEqual(['error', false]);
    expect(appConfig.logs).toHaveLength(1);
  });
});
