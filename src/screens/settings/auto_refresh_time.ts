import type { SettingsTexts } from '../../l10n/settings_texts';

/** The refresh periods on offer, in seconds; 0 turns the automatic refresh off. */
export const refreshTimeChoices: readonly number[] = [0, 1, 2, 3, 4, 5];

export type RefreshTarget = 'Home' | 'Status';

/** The row's subtitle: no singular here, unlike the dialog's choices. */
export function refreshTimeSubtitle(seconds: number, l10n: SettingsTexts): string {
  return seconds === 0 ? l10n.disabled : l10n.secondsSetting(seconds);
}
