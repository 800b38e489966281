import type { CoreTexts, TextTables } from './screen_texts';
import { StartupErrorTextsEn } from './startup_error_texts_en';
import { StartupErrorTextsEs } from './startup_error_texts_es';

/** What the start-failure page read: the core texts and their own. */
export type StartupErrorTexts = CoreTexts & StartupErrorTextsEn;
export const startupErrorTexts: TextTables<StartupErrorTextsEn> = {
  en: StartupErrorTextsEn,
  es: StartupErrorTextsEs,
};
