import type { CoreTexts, TextTables } from './screen_texts';
import { PowerOrderTextsEn } from './power_order_texts_en';
import { PowerOrderTextsEs } from './power_order_texts_es';

/** What the power orders' views and flows read: the core texts and their own. */
export type PowerOrderTexts = CoreTexts & PowerOrderTextsEn;
export const powerOrderTexts: TextTables<PowerOrderTextsEn> = {
  en: PowerOrderTextsEn,
  es: PowerOrderTextsEs,
};
