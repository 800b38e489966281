// The power options, their confirmation and their flows, fetched with the first use, with
// their own texts.
import type { PowerFlowServices } from '../../actions/power_flows';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseLanguage } from '../../l10n/supported_languages';
import { withOwnTexts } from '../with_own_texts';

const powerOrderTexts = {
  en: async () => new (await import('../../l10n/power_order_texts_en')).PowerOrderTextsEn(),
  es: async () => new (await import('../../l10n/power_order_texts_es')).PowerOrderTextsEs(),
};

export const PowerOptionsMenu = withOwnTexts(
  () => import('../../screens/home/PowerOptionsMenu.vue'),
  powerOrderTexts,
);

export const PowerOrderConfirm = withOwnTexts(
  () => import('../../screens/home/PowerOrderConfirm.vue'),
  powerOrderTexts,
);

/** The power flows, fetched with the first order, each run with their texts over the run's. */
export async function loadPowerFlows(services: PowerFlowServices) {
  const language = chooseLanguage([services.l10n.localeName]);
  const [flows, own] = await Promise.all([
    import('../../actions/power_flows'),
    powerOrderTexts[language](),
  ]);
  const l10n = Object.freeze({ ...services.l10n, ...own }) as AppLocalizations;
  const under = { ...services, l10n };
  return {
    rebootServer: () => flows.rebootServer(under),
    powerOffServer: () => flows.powerOffServer(under),
  };
}
