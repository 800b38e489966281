// The companion's install steps, fetched when asked for, with their own texts.
import { withOwnTexts } from '../with_own_texts';

export const CompanionInstallSteps = withOwnTexts(
  () => import('../../widgets/navigation/CompanionInstallSteps.vue'),
  {
    en: async () => new (await import('../../l10n/companion_texts_en')).CompanionTextsEn(),
    es: async () => new (await import('../../l10n/companion_texts_es')).CompanionTextsEs(),
  },
);
