// Vite plugin: createVuetify's locale falls back to Vuetify's own adapter, which brings a general
// token registry, a logger and a selection model with it (about 5 KB gzip on the first screen).
// The app always hands Vuetify its own adapter (src/plugins/vuetify_locale.ts), so that module is
// replaced by a shell that fails loudly should it ever be called.
import type { Plugin } from 'vite';
import { patchCheck } from './patch_check.ts';

const STUB = '\0pulsedeck-no-vuetify-locale-adapter';
const IN_VUETIFY = /[\\/]vuetify[\\/]lib[\\/]/;
const LOCALE_MODULE = /[\\/]vuetify[\\/]lib[\\/]composables[\\/]locale\.js$/;
const ADAPTER = '../locale/adapters/vuetify.js';

const SHELL = `export function createVuetifyAdapter() {
  throw new Error("Vuetify's own locale adapter is left out of this build: pass locale.adapter");
}
`;

export function vuetifyLocale(): Plugin {
  const check = patchCheck(IN_VUETIFY, 'vuetifyLocale (scripts/vuetify_locale_plugin.ts)');
  return {
    name: 'pulsedeck-vuetify-locale',
    enforce: 'pre',
    ...check,
    resolveId(source, importer) {
      if (source === STUB) return STUB;
      if (importer && LOCALE_MODULE.test(importer) && source === ADAPTER) {
        check.took();
        return STUB;
      }
      return null;
    },
    load(id) {
      return id === STUB ? SHELL : null;
    },
  };
}
