// The browser's Back and Forward over the app's own pages. Every page that has a back control
// (a destination left for another, a detail page, an open sheet or dialog) holds one history
// entry above the one it was opened from, so Back does what its back control does. Below the
// app's first entry lies a guard entry of its own: Back onto it is taken back at once, so Back
// never leaves the app, and Forward moves between entries of this one document (no reload).

export type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
export type PopSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** A page opened over the current one, as long as it stays open. */
export interface BackLayer {
  /** The page closed by itself (its own control, or it was removed): its entry goes too. */
  close(): void;
}

interface Entry {
  depth: number;
  /** The destination shown while this entry is the current one. */
  destination: string;
  /** Undoes the page of this entry: what its back control does. */
  back: () => void;
  /** Shows it again on Forward, for pages that can be. */
  reopen?: () => void;
  /** While true the page may not be left (its own back control is blocked too). */
  holds?: () => boolean;
  layer?: { closed: boolean };
}

interface Marker {
  pulsedeck: string;
  depth: number;
}

const GUARD_DEPTH = 0;
const ROOT_DEPTH = 1;

export class AppHistory {
  private readonly run = Math.random().toString(36).slice(2);
  /** The entries above the root, lowest first; the last one is the current entry. */
  private stack: Entry[] = [];
  /** Entries left by Back that Forward can bring again, nearest first. */
  private ahead: Entry[] = [];
  private rootDestination: string;
  private at = ROOT_DEPTH;
  /** Our own move in flight: the depth it goes to and what to do on arrival. */
  private moving: { target: number; arrived: () => void } | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly onPop = (event: PopStateEvent) => this.popped(event.state);

  constructor(
    private readonly history: HistoryPort,
    private readonly events: PopSource,
    destination: string,
  ) {
    this.rootDestination = destination;
    // The address stays as it is (the page has already taken its key out of it).
    history.replaceState(this.marker(GUARD_DEPTH), '');
    history.pushState(this.marker(ROOT_DEPTH), '');
    events.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    this.events.removeEventListener('popstate', this.onPop);
  }

  /** The destination the current entry shows. */
  get destination(): string {
    return this.stack.at(-1)?.destination ?? this.rootDestination;
  }

  /**
   * The user went to another destination. Pages open over the one left are dropped with their
   * entries (they close as the destination goes); Back comes to `from` again.
   */
  destinationChanged(to: string, show: (name: string) => void): void {
    if (to === this.destination) return;
    const from = this.destination;
    this.enqueue(async () => {
      let keep = this.stack.length;
      while (keep > 0 && this.stack[keep - 1]?.layer) keep--;
      await this.rewindTo(ROOT_DEPTH + keep);
      this.push({ destination: to, back: () => show(from), reopen: () => show(to) });
    });
  }

  /**
   * The destinations on offer changed (a server was selected or left) and the shell shows `to`
   * in place of the one before, which may be gone: no entry of its own, Back goes where it went.
   */
  destinationReplaced(to: string): void {
    this.enqueue(async () => {
      const own = this.stack.findLast((entry) => !entry.layer);
      if (own) own.destination = to;
      else this.rootDestination = to;
      for (const entry of this.stack) if (entry.layer) entry.destination = to;
    });
  }

  /** A page opened over the current one; `back` closes it when the user goes Back. */
  open(back: () => void, holds?: () => boolean): BackLayer {
    const layer = { closed: false };
    this.enqueue(async () => {
      if (layer.closed) return;
      this.push({ destination: this.destination, back, holds, layer });
    });
    return {
      close: () => {
        if (layer.closed) return;
        layer.closed = true;
        this.enqueue(async () => {
          const index = this.stack.findIndex((entry) => entry.layer === layer);
          if (index >= 0) await this.rewindTo(ROOT_DEPTH + index);
        });
      },
    };
  }

  private marker(depth: number): Marker {
    return { pulsedeck: this.run, depth };
  }

  private depthOf(state: unknown): number | undefined {
    const marker = state as Partial<Marker> | null;
    return marker?.pulsedeck === this.run && typeof marker.depth === 'number'
      ? marker.depth
      : undefined;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => console.error(error));
  }

  private push(entry: Omit<Entry, 'depth'>): void {
    const depth = ROOT_DEPTH + this.stack.length + 1;
    this.stack.push({ ...entry, depth });
    this.ahead = [];
    this.history.pushState(this.marker(depth), '');
    this.at = depth;
  }

  /** Moves back to `depth`, dropping the entries above it without undoing them. */
  private async rewindTo(depth: number): Promise<void> {
    if (depth >= this.at) return;
    const delta = depth - this.at;
    this.stack = this.stack.slice(0, depth - ROOT_DEPTH);
    this.ahead = [];
    await this.moveTo(depth, delta);
  }

  /** Our own move by `delta` entries, done when the entry at `depth` is the current one. */
  private moveTo(depth: number, delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.moving = { target: depth, arrived: resolve };
      this.history.go(delta);
    });
  }

  private popped(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.moving && depth === this.moving.target) {
      const { arrived } = this.moving;
      this.moving = undefined;
      this.at = depth;
      arrived();
      return;
    }
    if (depth === GUARD_DEPTH) {
      // Onto the guard below the app's first entry: every page undone, back up to that entry,
      // keeping the entries Forward can bring again.
      if (this.backTo(ROOT_DEPTH, GUARD_DEPTH)) this.enqueue(() => this.moveTo(ROOT_DEPTH, 1));
      return;
    }
    if (depth === undefined) {
      // An entry this run did not make (one of the document before a reload): stay on ours.
      this.backTo(ROOT_DEPTH);
      this.history.pushState(this.marker(ROOT_DEPTH), '');
      return;
    }
    if (depth < this.at) this.backTo(depth);
    else if (depth > this.at) this.forwardTo(depth);
  }

  /**
   * Back by the user to `depth` (the history now at `from`): each page above it does what its
   * back control does, topmost first. False when a page held: the history goes forward to it.
   */
  private backTo(depth: number, from = depth): boolean {
    while (this.stack.length > depth - ROOT_DEPTH) {
      const top = this.stack.at(-1);
      if (top?.holds?.()) {
        this.at = from;
        this.enqueue(() => this.moveTo(top.depth, top.depth - from));
        return false;
      }
      const entry = this.stack.pop();
      if (!entry) break;
      if (entry.layer) entry.layer.closed = true;
      this.ahead.unshift(entry);
      entry.back();
    }
    this.at = depth;
    return true;
  }

  /** Forward by the user: pages that can be shown again are; otherwise the move is taken back. */
  private forwardTo(depth: number): void {
    const steps = depth - this.at;
    const again = this.ahead.slice(0, steps);
    if (again.length < steps || again.some((entry) => !entry.reopen)) {
      this.ahead = [];
      const back = this.at;
      this.enqueue(() => this.moveTo(back, -steps));
      return;
    }
    this.ahead = this.ahead.slice(steps);
    for (const entry of again) {
      this.stack.push(entry);
      entry.reopen?.();
    }
    this.at = depth;
  }
}
