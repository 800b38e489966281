import type { CoreTexts, TextTables } from './screen_texts';
import { AnnouncementTextsEn } from './announcement_texts_en';
import { AnnouncementTextsEs } from './announcement_texts_es';

/** What the companion API announcement's views read: the core texts and their own. */
export type AnnouncementTexts = CoreTexts & AnnouncementTextsEn;
export const announcementTexts: TextTables<AnnouncementTextsEn> = {
  en: AnnouncementTextsEn,
  es: AnnouncementTextsEs,
};
