import { ref } from 'vue';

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

/** A sheet's grip: the height it is dragged to, and whether a release closes it. */
export function useSheetDrag(sheet: () => HTMLElement | undefined, close: () => void) {
  const height = ref<number | undefined>(undefined);
  let drag: { startY: number; startHeight: number } | undefined;
  function down(event: PointerEvent): void {
    const element = sheet();
    if (!element) return;
    drag = { startY: event.clientY, startHeight: element.offsetHeight };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  }
  function move(event: PointerEvent): void {
    if (!drag) return;
    height.value = draggedHeight(drag.startHeight, drag.startY, event.clientY, window.innerHeight);
  }
  function up(): void {
    if (!drag) return;
    const closes = height.value !== undefined && closesOnRelease(drag.startHeight, height.value);
    drag = undefined;
    if (closes) close();
  }
  return { height, down, move, up };
}
