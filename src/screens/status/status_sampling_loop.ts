import { PollingLoop, type PollOutcome } from '../../classes/polling_loop';
import type { LoadStatus } from '../../constants/enums';
import type { AppLog } from '../../models/app_log';
import type * as current_status from '../../models/current_status';
import type { Server } from '../../models/server';
import type { ApiResult } from '../../services/api_result';

/** The part of the server registry the Status screen reads and writes. */
export interface StatusRegistry {
  readonly selectedServer?: Server;
  setServerConnected(value: boolean): void;
}

/** The settings the Status screen reads, and the application log. */
export interface StatusSettings {
  readonly autoRefreshTimeStatus: number;
  readonly timeoutRequests: boolean;
  addLog(entry: AppLog): void;
}

export type GetCurrentStatus = (
  server: Server,
  timeoutRequests: boolean,
) => Promise<ApiResult<current_status.CurrentStatus>>;

/** The history is counted in samples: with a period of P seconds it spans 20 × P seconds. */
export const HISTORY_LENGTH = 20;

/**
 * The Status screen's samples and its sampling timer: `show` when the screen appears, `remove`
 * when it goes away; `onChange` runs after every change the view draws. Every showing is a new
 * visit from an empty history, and answers of a visit that ended are dropped unseen.
 *
 * A failed sample stops the timer and shows the error view; while it is shown, a sample is tried
 * again on the back-off schedule. The first success goes on as a new visit would: a history of
 * that one sample (the ones before the gap would be drawn as if taken one period apart) and the
 * timer started again with the period read anew.
 */
export class StatusSamplingLoop {
  history: readonly current_status.CurrentStatus[] = [];
  loadStatus: LoadStatus = 'loading';
  private readonly loop: PollingLoop<ApiResult<current_status.CurrentStatus>>;

  constructor(
    private readonly servers: StatusRegistry,
    private readonly appConfig: StatusSettings,
    getCurrentStatus: GetCurrentStatus,
    private readonly onChange: () => void = () => {},
  ) {
    this.loop = new PollingLoop({
      canAsk: () => servers.selectedServer !== undefined,
      request: () => {
        const asked = getCurrentStatus(servers.selectedServer as Server, appConfig.timeoutRequests);
        this.onChange();
        return asked;
      },
      apply: (result, recovered) => this.apply(result, recovered),
      // Read at each start: a later change of the period applies the next time the screen is shown.
      period: () => appConfig.autoRefreshTimeStatus,
      afterFailure: 'retry',
      anyAnswerFreesTicks: true,
      onRetryChange: () => this.onChange(),
    });
  }

  get timerRunning(): boolean {
    return this.loop.timerRunning;
  }

  /** When the error view's next try starts (milliseconds since the epoch), while one waits. */
  get retryAt(): number | undefined {
    return this.loop.retryAt;
  }

  /** The error view's button: a try at once, the schedule going on should it fail. */
  tryNow(): Promise<boolean> {
    return this.loop.tryNow();
  }

  /** The screen appears: a new visit, one sample now and, when the setting asks for it, the timer. */
  show(): void {
    if (this.loop.running) return;
    this.history = [];
    this.loadStatus = 'loading';
    this.onChange();
    this.loop.start();
  }

  /** The screen is gone: answers still on their way are dropped unseen. */
  remove(): void {
    this.loop.stop();
  }

  /** One sample of the selected server; true when it was taken and kept. */
  async requestCurrentStatus(): Promise<boolean> {
    return (await this.loop.requestNow()) === 'success';
  }

  private apply(result: ApiResult<current_status.CurrentStatus>, recovered: boolean): PollOutcome {
    if (result.result === 'success') {
      const kept = recovered ? [] : this.history;
      this.history = [...kept, result.data].slice(-HISTORY_LENGTH);
      this.loadStatus = 'loaded';
      this.onChange();
      this.servers.setServerConnected(true);
      return 'success';
    }
    this.loadStatus = 'error';
    this.onChange();
    this.servers.setServerConnected(false);
    this.appConfig.addLog(result.log);
    return 'failure';
  }
}
