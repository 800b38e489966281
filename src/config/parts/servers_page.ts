// The saved servers' list, fetched with its own texts.
import { withOwnTexts } from '../with_own_texts';

export const ServersPage = withOwnTexts(
  () => import('../../widgets/servers_list/ServersPage.vue'),
  {
    en: async () => new (await import('../../l10n/servers_list_texts_en')).ServersListTextsEn(),
    es: async () => new (await import('../../l10n/servers_list_texts_es')).ServersListTextsEs(),
  },
);
