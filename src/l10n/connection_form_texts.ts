import type { CoreTexts, TextTables } from './screen_texts';
import { ConnectionFormTextsEn } from './connection_form_texts_en';
import { ConnectionFormTextsEs } from './connection_form_texts_es';

/** What the connection form and its flow read: the core texts and their own. */
export type ConnectionFormTexts = CoreTexts & ConnectionFormTextsEn;
export const connectionFormTexts: TextTables<ConnectionFormTextsEn> = {
  en: ConnectionFormTextsEn,
  es: ConnectionFormTextsEs,
};
