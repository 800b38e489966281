// Keeps Tab inside a dialog: which elements take focus, and where Tab goes at either end.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The elements inside `root` that Tab stops at, in document order. */
export function focusableIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Where Tab must send the focus instead of the browser, or null to let it move on its own:
 * past the last element back to the first (Shift+Tab the other way), and from the dialog itself
 * or from outside it to the first (last) element.
 */
export function wrappedFocusTarget(
  focusable: readonly HTMLElement[],
  active: Element | null,
  dialog: HTMLElement,
  backwards: boolean,
): HTMLElement | null {
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) return dialog;
  const inside = active !== null && active !== dialog && dialog.contains(active);
  if (!inside) return backwards ? last : first;
  if (backwards && active === first) return last;
  if (!backwards && active === last) return first;
  return null;
}
