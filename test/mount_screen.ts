// Mounts a screen the way the application root does: Vuetify, the two state holders, the texts.
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, type Component } from 'vue';
import { VApp } from 'vuetify/components';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { makeVuetify } from '../src/plugins/vuetify';
import { AppConfigProvider } from '../src/providers/app_config_provider';
import type { AppServices } from '../src/app_services';
import { SnackbarHost } from '../src/config/snackbar_host';
import type { ApiClient } from '../src/services/api_client';
import { createApiClient } from '../src/services/api_client';
import {
  appConfigProviderKey,
  appServicesKey,
  localizationsKey,
  serversProviderKey,
} from '../src/providers/injection';
import { ServersProvider } from '../src/providers/servers_provider';

export interface ScreenState {
  servers: ServersProvider;
  appConfig: AppConfigProvider;
}

/** Both holders observable, as the start sequence makes them. */
export function screenState(): ScreenState {
  return {
    servers: reactive(new ServersProvider()) as ServersProvider,
    appConfig: reactive(new AppConfigProvider()) as AppConfigProvider,
  };
}

// happy-dom has no visual viewport; Vuetify's menus and sheets place themselves by it.
function ensureVisualViewport(): void {
  if ('visualViewport' in globalThis && globalThis.visualViewport) return;
  const viewport = Object.assign(new EventTarget(), {
    offsetLeft: 0,
    offsetTop: 0,
    pageLeft: 0,
    pageTop: 0,
    scale: 1,
    get width() {
      return window.innerWidth;
    },
    get height() {
      return window.innerHeight;
    },
  });
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

export function setWindowWidth(width: number): void {
  ensureVisualViewport();
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}

export function mountScreen(
  component: Component,
  state: ScreenState,
  options: {
    props?: Record<string, unknown>;
    width?: number;
    l10n?: AppLocalizations;
    api?: ApiClient;
  } = {},
): VueWrapper {
  setWindowWidth(options.width ?? 1280);
  const l10n = options.l10n ?? new AppLocalizationsEn();
  const services = {
    api: options.api ?? createApiClient(),
    servers: state.servers,
    appConfig: state.appConfig,
    l10n,
    snackbars: new SnackbarHost(),
    // The platform, device and env are left out until a screen under test needs them.
  } as Partial<AppServices> as AppServices;
  const root = defineComponent({
    render: () => h(VApp, () => h(component, options.props ?? {})),
  });
  return mount(root, {
    attachTo: document.body,
    global: {
      plugins: [makeVuetify('en', 'light')],
      provide: {
        [serversProviderKey as symbol]: state.servers,
        [appConfigProviderKey as symbol]: state.appConfig,
        [localizationsKey as symbol]: l10n,
        [appServicesKey as symbol]: services,
      },
    },
  });
}

/** Lets pending answers, timers of zero delay and redraws run. */
export async function settle(until: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!until()) {
    if (Date.now() > end) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
