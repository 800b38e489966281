import type { CoreTexts, TextTables } from './screen_texts';
import { CompanionTextsEn } from './companion_texts_en';
import { CompanionTextsEs } from './companion_texts_es';

/** What the companion's install steps read: the core texts and their own. */
export type CompanionTexts = CoreTexts & CompanionTextsEn;
export const companionTexts: TextTables<CompanionTextsEn> = {
  en: CompanionTextsEn,
  es: CompanionTextsEs,
};
