// Mounts a view the way the root does: Vuetify at a given window width and the run's services.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { createVuetify } from 'vuetify';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import type { DeviceInfo } from '../src/platform/platform';
import type { AppConfigProvider } from '../src/providers/app_config_provider';
import { servicesProvisions } from '../src/providers/injection';
import type { ServersProvider } from '../src/providers/servers_provider';
import { testServices, type TestServices } from './test_services';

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
  /** Links the view handed to the platform. */
  opened: string[];
  services: TestServices;
}

export function viewState(): ViewState {
  const services = testServices();
  return {
    appConfig: services.appConfig,
    servers: services.servers,
    opened: services.opened,
    services,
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
  const services: TestServices = {
    ...state.services,
    device: { ...state.services.device, ...options.device },
    env: options.env ?? state.services.env,
  };
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options.mount,
    global: {
      plugins: [vuetify],
      provide: servicesProvisions(services),
    },
  } as ComponentMountingOptions<C>);
  return { wrapper, state };
}
