// Mounts a screen the way the application root does: Vuetify, the run's services, the texts,
// and the root's snack bar and progress dialog.
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { VApp } from 'vuetify/components';
import type { AppServices } from '../src/app_services';
import type { CoreTexts } from '../src/l10n/screen_texts';
import { makeVuetify, type ThemePair } from '../src/plugins/vuetify';
import { servicesProvisions } from '../src/providers/injection';
import type { ApiClient } from '../src/services/api_client';
import ProcessDialog from '../src/widgets/ProcessDialog.vue';
import SnackbarHostView from '../src/widgets/SnackbarHostView.vue';
import { testServices, type TestServices } from './test_services';

/** A whole services object: both holders observable, as the start sequence makes them. */
export type ScreenState = TestServices;

export function screenState(): ScreenState {
  return testServices();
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
  state: AppServices,
  options: {
    props?: Record<string, unknown>;
    width?: number;
    l10n?: CoreTexts;
    api?: ApiClient;
    /** The theme the root starts with; Vuetify's own light one without. */
    theme?: { name: 'light' | 'dark'; pair: ThemePair };
  } = {},
): VueWrapper {
  setWindowWidth(options.width ?? 1280);
  const services: AppServices = {
    ...state,
    ...(options.api ? { api: options.api } : {}),
    ...(options.l10n ? { l10n: options.l10n } : {}),
  };
  const root = defineComponent({
    render: () =>
      h(VApp, () => [
        h(component, options.props ?? {}),
        h(SnackbarHostView),
        h(ProcessDialog, { visible: state.progress.visible, message: state.progress.message }),
      ]),
  });
  return mount(root, {
    attachTo: document.body,
    global: {
      plugins: [makeVuetify('en', options.theme?.name ?? 'light', options.theme?.pair)],
      provide: servicesProvisions(services),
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
