import type { AppLocalizations } from '../l10n/app_localizations';

/** The name of the static colour at `index`, in the language of `l10n`; empty outside the list. */
export function colorTranslation(index: number, l10n: AppLocalizations): string {
  return (Number.isInteger(index) && l10n.colorNames[index]) || '';
}
