import { convertMemoryToGb } from '../../functions/memory_conversion';
import type { InformationTexts } from '../../l10n/information_texts';
import type { MemLayout } from '../../models/memory_info';
import { type InfoSection, realValue, yesNo } from './information_values';

/** Marks a slot without a module. */
const EMPTY_SLOT = 'Empty';

/** The two texts of the summary card: total size of all entries and filled slots. */
export function memorySummary(
  layout: readonly MemLayout[],
  l10n: InformationTexts,
): { total: string; banks: string } {
  const total = layout.reduce((sum, entry) => sum + entry.size, 0);
  const filled = layout.filter((entry) => entry.type !== EMPTY_SLOT).length;
  return {
    total: l10n.infoMemoryTotal(convertMemoryToGb(total)),
    banks: l10n.infoFilledBanks(filled, layout.length),
  };
}

/**
 * One section per fitted module, in slot order, headed by its bank; a module whose bank has no
 * name is headed by its place among the modules shown.
 */
export function memoryTabSections(
  layout: readonly MemLayout[],
  l10n: InformationTexts,
): InfoSection[] {
  return layout
    .filter((entry) => entry.type !== EMPTY_SLOT)
    .map((entry, index) => ({
      label: entry.bank.trim() === '' ? l10n.infoMemoryModule(index + 1) : entry.bank,
      tiles: [
        { title: l10n.infoSize, value: l10n.gigabytesValue(convertMemoryToGb(entry.size)) },
        { title: l10n.infoType, value: entry.type },
        { title: l10n.infoFormFactor, value: entry.formFactor },
        { title: l10n.infoEcc, value: yesNo(entry.ecc, l10n) },
        {
          title: l10n.infoVoltage,
          value:
            entry.voltageConfigured === undefined
              ? l10n.notAvailable
              : l10n.infoVoltsValue(realValue(entry.voltageConfigured, l10n)),
        },
      ],
    }));
}
