/** What a chart redraw must redo: only the lines, or the axes too (a new top or theme). */
export type Redraw = 'lines' | 'axes';

/**
 * When a chart draws. A chart in view draws each change at once; one out of view (a core block
 * scrolled away) keeps its changes and draws them once, when it comes back into view.
 */
export class DrawSchedule {
  private pending: Redraw | undefined;
  private inView = true;

  /** New data; returns what to draw now, if anything. */
  changed(kind: Redraw): Redraw | undefined {
    this.pending = kind === 'axes' || this.pending === 'axes' ? 'axes' : 'lines';
    return this.take();
  }

  /** The chart came into view or left it; returns what to draw now, if anything. */
  seen(inView: boolean): Redraw | undefined {
    this.inView = inView;
    return this.take();
  }

  /** The chart was made anew from the latest data: nothing is pending. */
  rebuilt(): void {
    this.pending = undefined;
  }

  private take(): Redraw | undefined {
    if (!this.inView) return undefined;
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }
}
