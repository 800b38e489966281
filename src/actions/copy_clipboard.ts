import type { AppServices } from '../app_services';
import { snackbarColors } from './snackbar';

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/**
 * Puts the value on the clipboard and then confirms it with a green snack bar. When the write
 * fails nothing is confirmed: the failure is reported instead. Returns whether it was copied.
 */
export async function copyToClipboard(
  services: Pick<AppServices, 'snackbars' | 'reporter'>,
  confirmationText: string,
  value: string,
  clipboard: ClipboardWriter | undefined = globalThis.navigator?.clipboard,
): Promise<boolean> {
  try {
    if (!clipboard) throw new Error('No clipboard is available');
    await clipboard.writeText(value);
  } catch (error) {
    services.reporter.report(error);
    return false;
  }
  services.snackbars.show({
    text: confirmationText,
    color: snackbarColors.success,
    labelColor: snackbarColors.label,
  });
  return true;
}
