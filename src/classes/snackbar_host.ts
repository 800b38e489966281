import { LatestWins } from './latest_wins';

export interface SnackbarRequest {
  text: string;
  color: string;
  labelColor: string;
}

export interface ShownSnackbar {
  readonly id: number;
  readonly request: SnackbarRequest;
  /** Settles once this snack bar has left the screen, for whatever reason. */
  readonly closed: Promise<void>;
}

interface Slot extends ShownSnackbar {
  finish: () => void;
}

/**
 * The one place snack bars are shown, so code without a view can show them. It holds at most
 * one snack bar: showing another replaces it. The view that draws it attaches itself and
 * reports when the snack bar times out or is dismissed.
 */
export class SnackbarHost {
  attached = false;
  current: ShownSnackbar | null = null;
  private slot: Slot | null = null;
  private nextId = 1;
  /** The order of requests: only the latest one may still appear after a wait. */
  readonly asks = new LatestWins();

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.removeAll();
    this.attached = false;
  }

  /** Shows a snack bar; null when no view is attached, so nothing can be shown. */
  show(request: SnackbarRequest): ShownSnackbar | null {
    if (!this.attached) return null;
    const previous = this.slot;
    let finish = () => {};
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const slot: Slot = { id: this.nextId++, request, closed, finish };
    this.slot = slot;
    this.current = { id: slot.id, request, closed };
    // The replaced one settles after the new one is in place, so its waiter sees a snack bar on screen.
    previous?.finish();
    return this.current;
  }

  /** Removes whatever is on screen at once. */
  removeAll(): void {
    const slot = this.slot;
    if (!slot) return;
    this.slot = null;
    this.current = null;
    slot.finish();
  }

  /** The view's report that snack bar `id` has left the screen (timeout, swipe, close). */
  closed(id: number): void {
    if (this.slot?.id === id) this.removeAll();
  }
}
