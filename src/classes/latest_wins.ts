/**
 * "The latest ask wins": each ask takes a ticket, and only the ticket of the last ask still
 * counts, so an answer overtaken by a newer ask (or by `drop`, when the asker went away) is
 * left unused.
 */
export class LatestWins {
  private last = 0;

  /** A new ask; the function tells, when its answer comes, whether it is still the latest. */
  take(): () => boolean {
    const ticket = ++this.last;
    return () => ticket === this.last;
  }

  /** No ask taken so far counts any more. */
  drop(): void {
    this.last++;
  }
}
