// Mounts a view the way the root does: Vuetify at a given window width and the provided state.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { createVuetify } from 'vuetify';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import type { DeviceInfo } from '../src/platform/platform';
import { AppConfigProvider } from '../src/providers/app_config_provider';
import {
  appConfigProviderKey,
  appEnvKey,
  deviceInfoKey,
  localizationsKey,
  platformKey,
  serversProviderKey,
} from '../src/providers/injection';
import { ServersProvider } from '../src/providers/servers_provider';

// happy-dom has no visual viewport; Vuetify's overlays read it. A window-sized one stands in.
if (!('visualViewport' in globalThis)) {
  const viewport = Object.assign(new EventTarget(), {
    get width() {
      return window.innerWidth;
    },
    get height() {
      return window.innerHeight;
    },
    offsetLeft: 0,
    offsetTop: 0,
    pageLeft: 0,
    pageTop: 0,
    scale: 1,
  });
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

export interface ViewState {
  appConfig: AppConfigProvider;
  servers: ServersProvider;
  opened: string[];
}

export function viewState(): ViewState {
  return {
    appConfig: reactive(new AppConfigProvider()) as AppConfigProvider,
    servers: reactive(new ServersProvider()) as ServersProvider,
    opened: [],
  };
}

export function mountView<C extends Component>(
  component: C,
  options: {
    width: number;
    state?: ViewState;
    device?: Partial<DeviceInfo>;
    env?: Record<string, string>;
    mount?: ComponentMountingOptions<C>;
  },
) {
  window.innerWidth = options.width;
  window.innerHeight = 800;
  const state = options.state ?? viewState();
  const vuetify = createVuetify({ icons: { defaultSet: 'mdi', aliases, sets: { mdi } } });
  const platform = {
    openExternal: async (url: string) => {
      state.opened.push(url);
    },
  };
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options.mount,
    global: {
      plugins: [vuetify],
      provide: {
        [appConfigProviderKey as symbol]: state.appConfig,
        [serversProviderKey as symbol]: state.servers,
        [localizationsKey as symbol]: new AppLocalizationsEn(),
        [platformKey as symbol]: platform,
        [deviceInfoKey as symbol]: {
          androidSdkLevel: null,
          isDesktop: true,
          hasNativeMenuBar: false,
          ...options.device,
        },
        [appEnvKey as symbol]: options.env ?? {},
      },
    },
  } as ComponentMountingOptions<C>);
  return { wrapper, state };
}
