// The power options, their confirmation and their flows, fetched with the first use, with
// their own texts.
import type { PowerFlowServices } from '../../actions/power_flows';
import { fetchOwnTexts, textsOver, withOwnTexts } from '../with_own_texts';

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
  const [flows, own] = await Promise.all([
    import('../../actions/power_flows'),
    fetchOwnTexts(powerOrderTexts, services.l10n.localeName),
  ]);
  const under = { ...services, l10n: textsOver(services.l10n, own) };
  return {
    rebootServer: () => flows.rebootServer(under),
    powerOffServer: () => flows.powerOffServer(under),
  };
}
