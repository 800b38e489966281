import { retryWaitMs } from '../functions/retry_backoff';

/**
 * Tries a failed request again on the back-off schedule until one try succeeds or `end` is
 * called. One instance per shown screen; the screen calls `begin` when it shows its error view
 * and `end` when it leaves that view, and reads `retryAt` for its countdown.
 */
export class BackoffRetry {
  /** When the next try starts (milliseconds since the epoch), while one is waiting. */
  retryAt: number | undefined = undefined;
  private active = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** One try: true when it succeeded. */
    private readonly tryOnce: () => Promise<boolean>,
    private readonly onChange: () => void = () => {},
  ) {}

  get running(): boolean {
    return this.active;
  }

  /** Starts the schedule from its first wait; while it runs, nothing changes. */
  begin(): void {
    if (this.active) return;
    this.active = true;
    this.attempt = 0;
    this.wait();
  }

  /**
   * A try now, asked by the user: the waiting one is not kept, and a failure goes on with the
   * next wait of the schedule rather than from its start.
   */
  tryNow(): Promise<boolean> {
    return this.active ? this.fire() : this.tryOnce();
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    this.clearTimer();
    this.retryAt = undefined;
    this.onChange();
  }

  private wait(): void {
    this.clearTimer();
    const ms = retryWaitMs(this.attempt);
    this.retryAt = Date.now() + ms;
    this.timer = setTimeout(() => void this.fire(), ms);
    this.onChange();
  }

  private async fire(): Promise<boolean> {
    this.clearTimer();
    this.retryAt = undefined;
    this.attempt++;
    this.onChange();
    const ok = await this.tryOnce().catch(() => false);
    // A success ends the schedule through the screen; a try overtaken by another one (a press
    // of the button while it ran) leaves the waiting to the one that came last.
    if (this.active && !ok && this.timer === undefined && this.retryAt === undefined) this.wait();
    return ok;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
