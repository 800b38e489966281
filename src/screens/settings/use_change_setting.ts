import { showSnackbar, snackbarColors } from '../../actions/snackbar';
import { settingsTexts } from '../../l10n/settings_texts';
import { useScreenTexts, useServices } from '../../providers/injection';

export type SettingSetter<T> = (value: T) => Promise<boolean>;

/** Green or red snack bars for the outcome of a settings write. */
export function useSettingFeedback() {
  const services = useServices();
  const report = (ok: boolean, success: string, failure: string): void => {
    void showSnackbar(
      services,
      ok ? snackbarColors.success : snackbarColors.failure,
      ok ? success : failure,
    );
  };
  return { report };
}

/** The common way the settings pages apply a switch: write it, then say how it went. */
export function useChangeSetting() {
  const l10n = useScreenTexts(settingsTexts);
  const { report } = useSettingFeedback();
  return async function changeSetting<T>(
    fn: SettingSetter<T>,
    value: T,
    customSuccessMessage?: string,
    customErrorMessage?: string,
  ): Promise<void> {
    const ok = await fn(value);
    report(
      ok,
      customSuccessMessage ?? l10n.settingsUpdatedSuccessfully,
      customErrorMessage ?? l10n.settingsCannotBeUpdated,
    );
  };
}
