import type { CoreTexts, TextTables } from './screen_texts';
import { InformationTextsEn } from './information_texts_en';
import { InformationTextsEs } from './information_texts_es';

/** What the Information screen's views read: the core texts and their own. */
export type InformationTexts = CoreTexts & InformationTextsEn;
export const informationTexts: TextTables<InformationTextsEn> = {
  en: InformationTextsEn,
  es: InformationTextsEs,
};
