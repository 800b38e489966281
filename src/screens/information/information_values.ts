import { informationColumns, showsNavigationRail } from '../../constants/breakpoints';
import { convertMemoryToGb, convertMemoryToMb } from '../../functions/memory_conversion';
import type { InformationTexts } from '../../l10n/information_texts';
import { doubleText } from '../../functions/number_texts';

/** One tile: a title and, when there is one, its value line. */
export interface InfoTile {
  title: string;
  value?: string;
  /** Spans the whole row of the grid instead of taking one cell. */
  fullWidth?: boolean;
}

/** A section heading followed by its tiles on the grid. */
export interface InfoSection {
  label: string;
  tiles: InfoTile[];
}

/** Servers fill unknown firmware fields with this placeholder. */
const PLACEHOLDER_TEXT = 'Default string';

/** A text value as shown: missing, empty or the firmware placeholder read "N/A". */
export function generateValue(value: string | undefined, l10n: InformationTexts): string {
  return value === undefined || value === '' || value === PLACEHOLDER_TEXT
    ? l10n.notAvailable
    : value;
}

/** A real number in its shortest form with ".0" on whole values; "N/A" when empty. */
export function realValue(value: number | undefined, l10n: InformationTexts): string {
  return (value === undefined ? undefined : doubleText(value)) ?? l10n.notAvailable;
}

export function wholeValue(value: number | undefined, l10n: InformationTexts): string {
  return value === undefined ? l10n.notAvailable : String(value);
}

export function yesNo(value: boolean | undefined, l10n: InformationTexts): string {
  return value === true ? l10n.infoYes : l10n.infoNo;
}

/** Up to and including 100 MB in MB, above that in GB. */
const MB_LIMIT = 104857600;

export function storageSize(bytes: number | undefined, l10n: InformationTexts): string {
  if (bytes === undefined) return l10n.notAvailable;
  return bytes <= MB_LIMIT
    ? l10n.infoMegabytesValue(convertMemoryToMb(bytes))
    : l10n.gigabytesValue(convertMemoryToGb(bytes));
}

/** What the side rail and the body's margins take from wide windows. */
const RAIL_ALLOWANCE = 91;

/** The tile grid at window width `width`: how wide one tile is and how many share a row. */
export function listTile(width: number): { width: number; perRow: number } {
  const perRow = informationColumns(width);
  // Without the rail the tiles share the whole width.
  if (!showsNavigationRail(width)) return { width: width / perRow, perRow };
  return { width: (width - RAIL_ALLOWANCE) / perRow, perRow };
}

/** The CPU header puts the logo beside the cores where the side rail is shown. */
export const wideManufacturerHeader = (width: number): boolean => showsNavigationRail(width);
