import type { CoreTexts } from '../l10n/screen_texts';

/**
 * A processor speed in GHz as text, the number written by `format`; "N/A" for none and for 0:
 * a machine that reports 0 GHz did not say, as no running processor has that speed.
 */
export function cpuSpeedText(
  gigahertz: number | undefined,
  l10n: Pick<CoreTexts, 'gigahertzValue' | 'notAvailable'>,
  format: (value: number) => string | undefined,
): string {
  if (gigahertz === undefined || !Number.isFinite(gigahertz) || gigahertz <= 0) {
    return l10n.notAvailable;
  }
  const text = format(gigahertz);
  return text === undefined ? l10n.notAvailable : l10n.gigahertzValue(text);
}
