import { mdiChartBox, mdiCog, mdiDocker, mdiHome, mdiLink, mdiListBoxOutline } from '@mdi/js';
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { AppScreen } from './models/app_screen';

// Each destination is its own chunk, fetched when first shown: the first screen carries only the
// shell and the destination it opens on.
const ConnectScreen = defineAsyncComponent(() => import('./screens/connect/ConnectScreen.vue'));
const HomeScreen = defineAsyncComponent(() => import('./screens/home/HomeScreen.vue'));
// Each screen imports its own texts, so they come with its chunk.
const DockerScreen = defineAsyncComponent(() => import('./screens/docker/DockerScreen.vue'));
const InformationScreen = defineAsyncComponent(
  () => import('./screens/information/InformationScreen.vue'),
);
const SettingsScreen = defineAsyncComponent(() => import('./screens/settings/SettingsScreen.vue'));
const StatusScreen = defineAsyncComponent(() => import('./screens/status/StatusScreen.vue'));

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
