import { BackoffRetry } from '../../classes/backoff_retry';
import type { LoadStatus } from '../../constants/enums';
import { AppLog } from '../../models/app_log';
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
  overrideTimeout: boolean,
) => Promise<ApiResult<current_status.CurrentStatus>>;

/** The history is counted in samples: with a period of P seconds it spans 20 × P seconds. */
export const HISTORY_LENGTH = 20;

/**
 * The Status screen's samples and its sampling timer. One instance per shown screen: `show`
 * when it appears, `remove` when it goes away; `onChange` runs after every change the view
 * draws. Nothing outlives the screen: the next visit starts from an empty history.
 *
 * A failed sample stops the timer and shows the error view; while it is shown, a sample is tried
 * again on the back-off schedule. The first success goes on as a new visit would: a history of
 * that one sample (the ones before the gap would be drawn as if taken one period apart) and the
 * timer started again with the period read anew.
 */
export class StatusSamplingLoop {
  history: readonly current_status.CurrentStatus[] = [];
  loadStatus: LoadStatus = 'loading';
  requestInFlight = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private shown = false;
  private removed = false;
  private readonly retry: BackoffRetry;

  constructor(
    private readonly servers: StatusRegistry,
    private readonly appConfig: StatusSettings,
    private readonly getCurrentStatus: GetCurrentStatus,
    private readonly onChange: () => void = () => {},
  ) {
    this.retry = new BackoffRetry(
      () => this.requestCurrentStatus(),
      () => this.onChange(),
    );
  }

  get timerRunning(): boolean {
    return this.refreshTimer !== undefined;
  }

  /** When the error view's next try starts (milliseconds since the epoch), while one waits. */
  get retryAt(): number | undefined {
    return this.retry.retryAt;
  }

  get retrying(): boolean {
    return this.retry.running;
  }

  /** The error view's button: a try at once, the schedule going on should it fail. */
  tryNow(): Promise<boolean> {
    return this.retry.tryNow();
  }

  /** The screen appears: one sample now and, when the setting asks for it, the timer. */
  show(): void {
    if (this.shown || this.removed) return;
    this.shown = true;
    if (!this.servers.selectedServer) return;
    void this.requestCurrentStatus();
    // The first tick must not wait for this first answer.
    this.requestInFlight = false;
    this.startTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    // Read once: a later change of the period applies the next time the screen is shown.
    const seconds = this.appConfig.autoRefreshTimeStatus;
    if (seconds > 0) this.refreshTimer = setInterval(() => void this.tick(), seconds * 1000);
  }

  /** The screen is gone for good: answers still on their way are dropped unseen. */
  remove(): void {
    this.removed = true;
    this.cancelTimer();
    this.retry.end();
  }

  /** One sample of the selected server; true when it was taken and kept. */
  async requestCurrentStatus(): Promise<boolean> {
    const server = this.servers.selectedServer;
    if (!server || this.removed) return false;
    this.requestInFlight = true;
    this.onChange();
    let result: ApiResult<current_status.CurrentStatus>;
    try {
      result = await this.getCurrentStatus(server, !this.appConfig.timeoutRequests);
    } catch (error) {
      // Endpoint operations return failures as values; should one throw, it is still a failure.
      result = { result: 'error', log: AppLog.now('status', String(error)) };
    }
    if (this.removed) return false;
    this.requestInFlight = false;
    if (result.result === 'success') {
      const recovered = this.retry.running;
      const kept = recovered ? [] : this.history;
      this.history = [...kept, result.data].slice(-HISTORY_LENGTH);
      this.loadStatus = 'loaded';
      if (recovered) {
        this.retry.end();
        this.startTimer();
      }
      this.onChange();
      this.servers.setServerConnected(true);
      return true;
    }
    this.loadStatus = 'error';
    // The error view is on screen: only its tries run until one succeeds.
    this.cancelTimer();
    this.retry.begin();
    this.onChange();
    this.servers.setServerConnected(false);
    this.appConfig.addLog(result.log);
    return false;
  }

  private async tick(): Promise<void> {
    // Ticks never queue up behind a slow server.
    if (this.requestInFlight) return;
    if (!(await this.requestCurrentStatus()) && !this.removed) this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
