// Dragging a bottom sheet by its handle: the height follows the pointer, up to 95% of the window.

export const SHEET_MAX_FRACTION = 0.95;

/** The sheet's height while the pointer has moved from `startY` to `y` (up makes it taller). */
export function draggedHeight(
  startHeight: number,
  startY: number,
  y: number,
  windowHeight: number,
): number {
  return Math.min(windowHeight * SHEET_MAX_FRACTION, Math.max(0, startHeight + (startY - y)));
}

/** Let go below half of where the drag started, the sheet closes. */
export function closesOnRelease(startHeight: number, height: number): boolean {
  return height < startHeight / 2;
}
