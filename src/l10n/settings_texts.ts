import type { CoreTexts, TextTables } from './screen_texts';
import { SettingsTextsEn } from './settings_texts_en';
import { SettingsTextsEs } from './settings_texts_es';

/** What the Settings screen's views read: the core texts and their own. */
export type SettingsTexts = CoreTexts & SettingsTextsEn;
export const settingsTexts: TextTables<SettingsTextsEn> = {
  en: SettingsTextsEn,
  es: SettingsTextsEs,
};
