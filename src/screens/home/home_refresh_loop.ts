import { PollingLoop, type PollOutcome } from '../../classes/polling_loop';
import type { LoadStatus } from '../../constants/enums';
import type { AppLog } from '../../models/app_log';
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

interface Asked {
  server: Server;
  result: ApiResult<GeneralInfo>;
}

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
  private readonly loop: PollingLoop<Asked>;

  constructor(
    private readonly servers: HomeRegistry,
    appConfig: HomeSettings,
    api: HardwareInfoSource,
    /** Runs whenever the next try's time changes, for the error view's countdown. */
    onRetryChange: () => void = () => {},
  ) {
    this.loop = new PollingLoop<Asked>({
      canAsk: () => servers.selectedServer !== undefined,
      request: async () => {
        const server = servers.selectedServer as Server;
        const previous = servers.serverInfo?.data;
        return {
          server,
          result: await api.getHardwareInfo(server, appConfig.timeoutRequests, previous),
        };
      },
      apply: ({ server, result }) => this.apply(server, result, appConfig),
      // Read at each start: a later change of the period applies the next time the screen is shown.
      period: () => appConfig.autoRefreshTimeHome,
      afterFailure: 'retry',
      firstHoldsTicks: true,
      onRetryChange,
    });
  }

  /** True while any request started here is pending. */
  get requestInFlight(): boolean {
    return this.loop.requestInFlight;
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

  /** The screen appears: one request now and, when the setting asks for it, the timer. */
  show(): void {
    if (!this.loop.running) this.loop.start();
  }

  /**
   * The selected server changed. Without one there is nothing to refresh; another one selected
   * while the screen is shown (from its Servers page, say) starts over for it with the loading
   * view, a first request and the timer, the period read again.
   */
  selectionChanged(): void {
    this.loop.pause();
    if (!this.loop.running || !this.servers.selectedServer) return;
    this.servers.setServerInfoLoadStatus('loading');
    this.loop.start();
  }

  remove(): void {
    this.loop.stop();
  }

  /** One request for the selected server, applied to the registry; true when it succeeded. */
  async requestHardwareInfo(): Promise<boolean> {
    return (await this.loop.requestNow()) === 'success';
  }

  private apply(
    server: Server,
    result: ApiResult<GeneralInfo>,
    appConfig: HomeSettings,
  ): PollOutcome {
    const { servers } = this;
    if (servers.selectedServer !== server) return 'dropped';
    if (result.result === 'success') {
      servers.setServerInfoData(result.data.sharingUnchanged(servers.serverInfo?.data));
      servers.setServerInfoLoadStatus('loaded');
      servers.setServerConnected(true);
      return 'success';
    }
    servers.setServerConnected(false);
    servers.setServerInfoLoadStatus('error');
    appConfig.addLog(result.log);
    return 'failure';
  }
}
