import { nextTick, onBeforeUnmount, watch } from 'vue';
import type { BackLayer } from '../../classes/app_history';
import { useAppHistory } from '../../providers/injection';
import { wrappedFocusTarget, focusableIn } from '../notice_dialog_focus';

// The open modals, latest last: only the topmost keeps Tab, so one opened over another keeps it.
const openModals: object[] = [];

/**
 * What every sheet and dialog does while open: it holds a history entry, so Back closes it as its
 * own close control does; Tab stays inside it; closed, it gives the focus back to the control
 * that had it when it opened.
 */
export function useModalLayer(options: {
  isOpen: () => boolean;
  close: () => void;
  /** The modal's own content, once drawn: Tab is kept inside it. */
  content?: { readonly value: HTMLElement | null | undefined };
  /** False where the modal gives the focus back itself. */
  returnsFocus?: boolean;
  /** While true Back leaves the modal open (as when its own close control is blocked). */
  holds?: () => boolean;
}): void {
  const history = useAppHistory();
  let layer: BackLayer | undefined;
  let opener: HTMLElement | null = null;
  let shown = false;
  const self = {};

  const onKey = (event: KeyboardEvent) => {
    const root = options.content?.value;
    if (event.key !== 'Tab' || !root || !root.isConnected || openModals.at(-1) !== self) return;
    const target = wrappedFocusTarget(
      focusableIn(root),
      document.activeElement,
      root,
      event.shiftKey,
    );
    if (!target) return;
    event.preventDefault();
    target.focus();
  };

  const opened = () => {
    shown = true;
    openModals.push(self);
    const active = document.activeElement;
    opener =
      options.returnsFocus !== false && active instanceof HTMLElement && active !== document.body
        ? active
        : null;
    layer = history?.open(() => {
      layer = undefined;
      options.close();
    }, options.holds);
    if (options.content) document.addEventListener('keydown', onKey, true);
  };
  const closed = () => {
    shown = false;
    openModals.splice(openModals.indexOf(self), 1);
    layer?.close();
    layer = undefined;
    document.removeEventListener('keydown', onKey, true);
    const back = opener;
    opener = null;
    if (!back) return;
    // Only when the focus went nowhere or stayed in the closing modal: a click elsewhere keeps it.
    void nextTick(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || active.closest('.v-overlay') !== null;
      if (lost && back.isConnected) back.focus({ preventScroll: true });
    });
  };

  watch(
    options.isOpen,
    (open) => {
      if (open && !shown) opened();
      else if (!open && shown) closed();
    },
    { immediate: true },
  );
  // Removed as it closes, its watcher may never have run: the close is done here then.
  onBeforeUnmount(() => {
    if (shown) closed();
  });
}
