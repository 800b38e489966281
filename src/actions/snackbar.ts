import type { AppServices } from '../app_services';
import { statusColors } from '../functions/status_colors';

/** The meaning of a snack bar's colour is the same everywhere. */
export const snackbarColors = {
  success: statusColors.success,
  failure: statusColors.failure,
  label: '#FFFFFF',
} as const;

/** How long a removed snack bar leaves the screen empty before the next one appears. */
export const SNACKBAR_REPLACE_PAUSE_MS = 500;

/** What showing a snack bar uses of the services. */
export type SnackbarServices = Pick<AppServices, 'appConfig' | 'snackbars'>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows one snack bar, never stacked under an older one: an old one is removed at once and the
 * new one follows after a short pause, so successive outcomes are each seen.
 */
export async function showSnackbar(
  services: SnackbarServices,
  color: string,
  label: string,
  labelColor: string = snackbarColors.label,
): Promise<void> {
  const { appConfig, snackbars } = services;
  const latest = snackbars.asks.take();
  if (appConfig.showingSnackbar) {
    snackbars.removeAll();
    await pause(SNACKBAR_REPLACE_PAUSE_MS);
  }
  // A later call made during the pause may be on screen already; an older outcome must not
  // replace it.
  if (!snackbars.attached || !latest()) return;
  await appConfig.setShowingSnackbar(true);
  const shown = snackbars.show({ text: label, color, labelColor });
  if (!shown) return;
  await shown.closed;
  // Replaced by a later call: that one owns the flag now and clears it when it closes.
  if (snackbars.current === null) await appConfig.setShowingSnackbar(false);
}
