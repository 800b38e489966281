// Vite plugin: createVuetify's locale falls back to Vuetify's own adapter, which brings a general
// token registry, a logger and a selection model with it (about 5 KB gzip on the first screen).
// The app always hands Vuetify its own adapter (src/plugins/vuetify_locale.ts), so that module is
// replaced by a shell that fails loudly should it ever be called.
import type { Plugin } from 'vite';
import { vuetifyImportShell } from './dependency_patches.ts';

export function vuetifyLocale(): Plugin {
  return vuetifyImportShell({
    name: 'pulsedeck-vuetify-locale',
    file: 'scripts/vuetify_locale_plugin.ts',
    importer: /[\\/]vuetify[\\/]lib[\\/]composables[\\/]locale\.js$/,
    source: '../locale/adapters/vuetify.js',
    shell: `export function createVuetifyAdapter() {
  throw new Error("Vuetify's own locale adapter is left out of this build: pass locale.adapter");
}
`,
  });
}
