import { BackoffRetry } from './backoff_retry';
import { LatestWins } from './latest_wins';

/** The loop's view of time; the default is the global timers. */
export interface LoopClock {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: LoopClock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What became of one answer. */
export type PollOutcome = 'success' | 'failure' | 'dropped';

export interface PollingParts<T> {
  /** One request; endpoint operations return failures as values. */
  request: () => Promise<T>;
  /** Applies an answer of the running visit. `recovered`: the first success of the retries. */
  apply: (answer: T, recovered: boolean) => PollOutcome;
  /** Seconds between ticks, read at each start; 0 or less runs no timer. */
  period: () => number;
  /** Whether there is anything to ask (a selected server, say); without it, nothing starts. */
  canAsk?: () => boolean;
  /**
   * What a failure does: nothing (`goOn`, the default), end the timer (`stop`), or end it and
   * try again on the back-off schedule until a try succeeds, which starts the timer again as a
   * new start would (`retry`).
   */
  afterFailure?: 'goOn' | 'stop' | 'retry';
  /** Ticks wait for the first answer too (else only for those asked after it). */
  firstHoldsTicks?: boolean;
  /** Any answer frees the ticks, though other requests may still be out. */
  anyAnswerFreesTicks?: boolean;
  /** Runs whenever the next try's time changes, for an error view's countdown. */
  onRetryChange?: () => void;
  clock?: LoopClock;
}

/**
 * A request on a period: `start` asks at once (the timer does not wait for that answer to
 * start) and then on every tick; a tick is skipped while an earlier request is out, so ticks
 * never queue up behind a slow server. `stop` ends the timer and the retries, and every answer
 * still on its way is dropped unseen, as is every answer of a start before the last one.
 */
export class PollingLoop<T> {
  private timer: unknown;
  private pending = 0;
  private started = false;
  /** One ticket per start: every answer of the running visit counts, none of an earlier one. */
  private readonly visits = new LatestWins();
  private visit: () => boolean = () => false;
  private readonly retrying: BackoffRetry;
  private readonly clock: LoopClock;

  constructor(private readonly parts: PollingParts<T>) {
    this.clock = parts.clock ?? globalTimers;
    this.retrying = new BackoffRetry(
      async () => (await this.ask()) === 'success',
      parts.onRetryChange,
    );
  }

  /** True while a request that holds the ticks is out. */
  get requestInFlight(): boolean {
    return this.pending > 0;
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  get running(): boolean {
    return this.started;
  }

  /** When the next try starts (milliseconds since the epoch), while one waits. */
  get retryAt(): number | undefined {
    return this.retrying.retryAt;
  }

  /** A new visit: what the last one asked is dropped, one request goes out now, and the timer starts. */
  start(): void {
    this.stop();
    this.started = true;
    this.visit = this.visits.take();
    if (this.parts.canAsk?.() === false) return;
    void this.ask(this.parts.firstHoldsTicks === true);
    this.startTimer();
  }

  stop(): void {
    this.started = false;
    this.visits.drop();
    this.pending = 0;
    this.cancelTimer();
    this.retrying.end();
  }

  /** The timer and the retries end; the loop stays started, so a request asked by hand still counts. */
  pause(): void {
    this.cancelTimer();
    this.retrying.end();
  }

  /** A request asked by the user: it runs even while one is out. */
  async requestNow(): Promise<PollOutcome> {
    return this.ask();
  }

  /** The error view's button: a try at once, the schedule going on should it fail. */
  tryNow(): Promise<boolean> {
    return this.retrying.tryNow();
  }

  private startTimer(): void {
    this.cancelTimer();
    const seconds = this.parts.period();
    // Ticks never queue up behind a slow server.
    const tick = () => void (this.requestInFlight || this.ask());
    if (seconds > 0) this.timer = this.clock.setInterval(tick, seconds * 1000);
  }

  private async ask(holdsTicks = true): Promise<PollOutcome> {
    if (!this.started || this.parts.canAsk?.() === false) return 'dropped';
    const current = this.visit;
    if (holdsTicks) this.pending++;
    const answer = await this.parts.request();
    if (!current()) return 'dropped';
    if (holdsTicks || this.parts.anyAnswerFreesTicks) {
      this.pending = this.parts.anyAnswerFreesTicks ? 0 : Math.max(0, this.pending - 1);
    }
    const recovered = this.retrying.running;
    const outcome = this.parts.apply(answer, recovered);
    if (outcome === 'success' && recovered) {
      this.retrying.end();
      this.startTimer();
    } else if (outcome === 'failure' && (this.parts.afterFailure ?? 'goOn') !== 'goOn') {
      this.cancelTimer();
      if (this.parts.afterFailure === 'retry') this.retrying.begin();
    }
    return outcome;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
