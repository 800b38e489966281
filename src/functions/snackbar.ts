import { snackbarHost } from '../config/globals';

/** The meaning of a snack bar's colour is the same everywhere. */
export const snackbarColors = {
  success: '#4CAF50',
  failure: '#F44336',
  label: '#FFFFFF',
} as const;

/** How long a removed snack bar leaves the screen empty before the next one appears. */
export const SNACKBAR_REPLACE_PAUSE_MS = 500;

export interface SnackbarFlag {
  readonly showingSnackbar: boolean;
  setShowingSnackbar(value: boolean): Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows one snack bar, never stacked under an older one: an old one is removed at once and the
 * new one follows after a short pause, so successive outcomes are each seen.
 */
export async function showSnackbar(
  appConfig: SnackbarFlag,
  color: string,
  label: string,
  labelColor: string = snackbarColors.label,
): Promise<void> {
  if (appConfig.showingSnackbar) {
    snackbarHost.removeAll();
    await pause(SNACKBAR_REPLACE_PAUSE_MS);
  }
  if (!snackbarHost.attached) return;
  await appConfig.setShowingSnackbar(true);
  const shown = snackbarHost.show({ text: label, color, labelColor });
  if (!shown) return;
  await shown.closed;
  // Replaced by a later call: that one owns the flag now and clears it when it closes.
  if (snackbarHost.current === null) await appConfig.setShowingSnackbar(false);
}
