import type uPlot from 'uplot';
import { touchedIndex } from './chart_data';

export interface TooltipInputs {
  readonly colors: readonly string[];
  readonly format: (value: number, seriesIndex: number) => string;
  readonly background: string;
}

/** Gap between the topmost touched point and the tooltip's lower edge, in CSS pixels. */
const TOOLTIP_GAP = 16;
/** How long after a touch the browser's emulated mouse events still belong to it. */
const TOUCH_ECHO_MS = 1000;

export interface Tooltip {
  readonly plugin: uPlot.Plugin;
  /**
   * uPlot's cursor handlers, adjusted for touch: after a tap the browser sends a mouse leave,
   * which would hide the tooltip the tap has just shown.
   */
  readonly bind: uPlot.Cursor.Bind;
}

/**
 * A floating tooltip over the touched point, one line per series, for the mouse and for touch
 * (tap, or drag along the chart). It follows the pointer and is not kept inside the chart.
 */
export function tooltipPlugin(current: () => TooltipInputs): Tooltip {
  let box: HTMLDivElement | undefined;
  let lastTouch = -Infinity;
  let outside: ((event: TouchEvent) => void) | undefined;

  let shown = false;

  // A hidden tooltip is left alone: a new sample each second would otherwise restyle it.
  function hide(): void {
    if (!box || !shown) return;
    box.style.display = 'none';
    shown = false;
  }

  function show(u: uPlot): void {
    const left = u.cursor.left ?? -1;
    const xs = u.data[0];
    if (!box || left < 0 || !xs) return hide();
    const index = touchedIndex(
      left,
      Array.from(xs, (x) => u.valToPos(x, 'x')),
    );
    if (index === undefined) return hide();
    const inputs = current();
    const lines: HTMLDivElement[] = [];
    let top = Infinity;
    for (let s = 1; s < u.data.length; s++) {
      const value = u.data[s]?.[index];
      if (value === null || value === undefined) continue;
      top = Math.min(top, u.valToPos(value, 'y'));
      const line = document.createElement('div');
      line.textContent = inputs.format(value, s - 1);
      line.style.color = inputs.colors[s - 1] ?? '';
      lines.push(line);
    }
    if (lines.length === 0) return hide();
    box.replaceChildren(...lines);
    box.style.background = inputs.background;
    box.style.left = `${u.valToPos(xs[index] ?? 0, 'x')}px`;
    box.style.top = `${top - TOOLTIP_GAP}px`;
    box.style.display = 'block';
    shown = true;
  }

  const plugin: uPlot.Plugin = {
    hooks: {
      init: (u) => {
        box = document.createElement('div');
        box.className = 'linear-chart__tooltip';
        box.setAttribute('role', 'tooltip');
        box.style.display = 'none';
        u.over.appendChild(box);
        // uPlot follows the mouse by itself; touches are turned into cursor moves here.
        const follow = (event: TouchEvent) => {
          lastTouch = event.timeStamp;
          const touch = event.touches[0];
          if (!touch) return;
          const rect = u.over.getBoundingClientRect();
          u.setCursor({ left: touch.clientX - rect.left, top: touch.clientY - rect.top });
        };
        u.over.addEventListener('touchstart', follow, { passive: true });
        u.over.addEventListener('touchmove', follow, { passive: true });
        u.over.addEventListener('touchend', (event) => (lastTouch = event.timeStamp));
        // A tapped tooltip stays until the next touch somewhere else.
        outside = (event: TouchEvent) => {
          if (!(event.target instanceof Node) || !u.over.contains(event.target))
            u.setCursor({ left: -10, top: -10 });
        };
        document.addEventListener('touchstart', outside, { passive: true });
      },
      destroy: () => {
        if (outside) document.removeEventListener('touchstart', outside);
      },
      setCursor: (u) => show(u),
      // A redraw with new data keeps the tooltip on the same spot with the new values.
      setData: (u) => show(u),
    },
  };
  return {
    plugin,
    bind: {
      mouseleave: (_u, _target, handler) => (event) =>
        event.timeStamp - lastTouch < TOUCH_ECHO_MS ? null : handler(event),
    },
  };
}
