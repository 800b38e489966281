/** How far the wheel must push up past the top before it counts as a pull. */
export const WHEEL_PULL_THRESHOLD = 120;

/**
 * Desktop stand-in for pulling down: wheel movement upwards while the list is already at its
 * top adds up, and once it passes the threshold a refresh starts. Any scroll away from the top,
 * or a pause, starts the count again.
 */
export class WheelPull {
  private pulled = 0;
  private lastAt = -Infinity;

  constructor(
    private readonly threshold = WHEEL_PULL_THRESHOLD,
    private readonly pauseMs = 400,
  ) {}

  /** Feeds one wheel event; true when this event completes a pull. */
  feed(deltaY: number, scrollTop: number, now: number): boolean {
    if (scrollTop > 0 || deltaY >= 0 || now - this.lastAt > this.pauseMs) this.pulled = 0;
    this.lastAt = now;
    if (scrollTop > 0 || deltaY >= 0) return false;
    this.pulled += -deltaY;
    if (this.pulled < this.threshold) return false;
    this.pulled = 0;
    return true;
  }
}
