import type { SettingsTexts } from '../l10n/settings_texts';

/** The name of the static colour at `index`, in the language of `l10n`; empty outside the list. */
export function colorTranslation(index: number, l10n: SettingsTexts): string {
  return (Number.isInteger(index) && l10n.colorNames[index]) || '';
}
