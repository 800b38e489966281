import { BackoffRetry } from '../../classes/backoff_retry';
import type { LoadStatus } from '../../constants/enums';
import { AppLog } from '../../models/app_log';
import type { GeneralInfo } from '../../models/general_info';
import type { Server } from '../../models/server';
import type { ApiResult } from '../../services/api_result';
import type { ApiClient } from '../../services/api_client';

/** The part of the server registry the Home screen reads and writes. */
export interface HomeRegistry {
  readonly selectedServer?: Server;
  /** The last answer shown; its unchanged parts are kept for the next one. */
  readonly serverInfo?: { readonly data?: GeneralInfo };
  setServerInfoData(data: GeneralInfo): void;
  setServerInfoLoadStatus(status: LoadStatus): void;
  setServerConnected(value: boolean): void;
}

/** The settings the Home screen reads, and the application log. */
export interface HomeSettings {
  readonly autoRefreshTimeHome: number;
  readonly timeoutRequests: boolean;
  addLog(entry: AppLog): void;
}

export type HardwareInfoSource = Pick<ApiClient, 'getHardwareInfo'>;

type Outcome = 'success' | 'failure' | 'dropped';

/**
 * The Home screen's requests and its automatic refresh. One instance per shown screen: `show`
 * when it appears, `remove` when it goes away.
 *
 * An answer is applied only while the screen that asked is still shown and the server it was
 * asked for is still the selected one; otherwise it is dropped (no data, no status, no log), so
 * a late answer never overwrites what belongs to another server or another visit. A change of
 * the selected server while shown starts a new visit, as if the screen were shown anew.
 *
 * A failure stops the timer and shows the error view; while it is shown, the request is tried
 * again on the back-off schedule. The first success goes on as a new visit would: the timer
 * starts again with the period read anew.
 */
export class HomeRefreshLoop {
  private pending = 0;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Changes on every show and remove, so answers know whether their visit is still on. */
  private visit = 0;
  private shown = false;
  private readonly retry: BackoffRetry;

  constructor(
    private readonly servers: HomeRegistry,
    private readonly appConfig: HomeSettings,
    private readonly api: HardwareInfoSource,
    /** Runs whenever the next try's time changes, for the error view's countdown. */
    onRetryChange: () => void = () => {},
  ) {
    this.retry = new BackoffRetry(() => this.requestHardwareInfo(), onRetryChange);
  }

  /** True while any request started here is pending. */
  get requestInFlight(): boolean {
    return this.pending > 0;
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

  /** The screen appears: one request now and, when the setting asks for it, the timer. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.begin();
  }

  /** Called on every redraw: without a selected server there is nothing to refresh. */
  redrawn(): void {
    if (this.servers.selectedServer) return;
    this.cancelTimer();
    this.retry.end();
  }

  /**
   * Another server was selected while the screen is shown (from its Servers page, say): start
   * over for it with the loading view, a first request and the timer, the period read again.
   */
  selectionChanged(): void {
    if (!this.shown) return;
    this.cancelTimer();
    this.retry.end();
    if (!this.servers.selectedServer) return;
    this.servers.setServerInfoLoadStatus('loading');
    this.begin();
  }

  remove(): void {
    if (!this.shown) return;
    this.shown = false;
    this.visit++;
    this.pending = 0;
    this.cancelTimer();
    this.retry.end();
  }

  /** A new visit: answers of the one before are dropped, and none of its requests counts as pending. */
  private begin(): void {
    this.visit++;
    this.pending = 0;
    if (!this.servers.selectedServer) return;
    void this.requestHardwareInfo();
    this.startTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    // Read once: a later change of the period applies the next time the screen is shown.
    const seconds = this.appConfig.autoRefreshTimeHome;
    if (seconds > 0) this.refreshTimer = setInterval(() => void this.tick(), seconds * 1000);
  }

  /** One request for the selected server, applied to the registry; true when it succeeded. */
  async requestHardwareInfo(): Promise<boolean> {
    return (await this.request()) === 'success';
  }

  private async request(): Promise<Outcome> {
    const server = this.servers.selectedServer;
    if (!server || !this.shown) return 'dropped';
    const visit = this.visit;
    this.pending++;
    let result: ApiResult<GeneralInfo>;
    try {
      result = await this.api.getHardwareInfo(
        server,
        !this.appConfig.timeoutRequests,
        this.servers.serverInfo?.data,
      );
    } catch (error) {
      // Endpoint operations return failures as values; should one throw, it is still a failure.
      result = { result: 'error', log: AppLog.now('general_info', String(error)) };
    } finally {
      if (visit === this.visit) this.pending--;
    }
    if (visit !== this.visit || this.servers.selectedServer !== server) return 'dropped';
    if (result.result === 'success') {
      this.servers.setServerInfoData(result.data.sharingUnchanged(this.servers.serverInfo?.data));
      this.servers.setServerInfoLoadStatus('loaded');
      this.servers.setServerConnected(true);
      if (this.retry.running) {
        this.retry.end();
        this.startTimer();
      }
      return 'success';
    }
    this.servers.setServerConnected(false);
    this.servers.setServerInfoLoadStatus('error');
    this.appConfig.addLog(result.log);
    // The error view is on screen: only its tries run until one succeeds.
    this.cancelTimer();
    this.retry.begin();
    return 'failure';
  }

  private async tick(): Promise<void> {
    // Ticks never queue up behind a slow server.
    if (this.requestInFlight) return;
    if ((await this.request()) === 'failure') this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
