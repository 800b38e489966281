import type { CoreTexts, TextTables } from './screen_texts';
import { StatusTextsEn } from './status_texts_en';
import { StatusTextsEs } from './status_texts_es';

/** What the Status screen's views read: the core texts and their own. */
export type StatusTexts = CoreTexts & StatusTextsEn;
export const statusTexts: TextTables<StatusTextsEn> = { en: StatusTextsEn, es: StatusTextsEs };
