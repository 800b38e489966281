import { mdiChartBox, mdiCog, mdiDocker, mdiHome, mdiLink, mdiListBoxOutline } from '@mdi/js';
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { AppScreen } from './models/app_screen';
import { withOwnTexts } from './config/with_own_texts';

// Each destination is its own chunk, fetched when first shown: the first screen carries only the
// shell and the destination it opens on.
const ConnectScreen = defineAsyncComponent(() => import('./screens/connect/ConnectScreen.vue'));
const HomeScreen = defineAsyncComponent(() => import('./screens/home/HomeScreen.vue'));
// The screens after the first bring their own texts, so the first screen carries none of them.
const DockerScreen = withOwnTexts(() => import('./screens/docker/DockerScreen.vue'), {
  en: async () => new (await import('./l10n/docker_texts_en')).DockerTextsEn(),
  es: async () => new (await import('./l10n/docker_texts_es')).DockerTextsEs(),
});
const InformationScreen = withOwnTexts(
  () => import('./screens/information/InformationScreen.vue'),
  {
    en: async () => new (await import('./l10n/information_texts_en')).InformationTextsEn(),
    es: async () => new (await import('./l10n/information_texts_es')).InformationTextsEs(),
  },
);
const SettingsScreen = withOwnTexts(() => import('./screens/settings/SettingsScreen.vue'), {
  en: async () => new (await import('./l10n/settings_texts_en')).SettingsTextsEn(),
  es: async () => new (await import('./l10n/settings_texts_es')).SettingsTextsEs(),
});
const StatusScreen = withOwnTexts(() => import('./screens/status/StatusScreen.vue'), {
  en: async () => new (await import('./l10n/status_texts_en')).StatusTextsEn(),
  es: async () => new (await import('./l10n/status_texts_es')).StatusTextsEs(),
});

const screen = (name: string, icon: string, view: Component): AppScreen<Component> =>
  Object.freeze({ name, icon, screen: markRaw(view) });

/** While no server is selected. */
export const screensSelectServer: readonly AppScreen<Component>[] = Object.freeze([
  screen('connect', mdiLink, ConnectScreen),
  screen('settings', mdiCog, SettingsScreen),
]);

/** While a server is selected. */
export const screensServerConnected: readonly AppScreen<Component>[] = Object.freeze([
  screen('home', mdiHome, HomeScreen),
  screen('information', mdiListBoxOutline, InformationScreen),
  screen('status', mdiChartBox, StatusScreen),
  screen('docker', mdiDocker, DockerScreen),
  screen('settings', mdiCog, SettingsScreen),
]);

/** The destinations the shell offers: which list depends only on whether a server is selected. */
export function activeScreens(hasSelectedServer: boolean): readonly AppScreen<Component>[] {
  return hasSelectedServer ? screensServerConnected : screensSelectServer;
}

/** The destination at `index`, kept within the list so the shell always has one to show. */
export function currentScreenIndex(list: readonly AppScreen[], index: number): number {
  return Number.isInteger(index) && index >= 0 && index < list.length ? index : 0;
}
