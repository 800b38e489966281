import type { CoreTexts, TextTables } from './screen_texts';
import { ServersListTextsEn } from './servers_list_texts_en';
import { ServersListTextsEs } from './servers_list_texts_es';

/** What the servers list's views and actions read: the core texts and their own. */
export type ServersListTexts = CoreTexts & ServersListTextsEn;
export const serversListTexts: TextTables<ServersListTextsEn> = {
  en: ServersListTextsEn,
  es: ServersListTextsEs,
};
