// Vite plugin: createVuetify always builds a date adapter (about 12 KB minified, with its week
// tables and its table of default locales), which only the date and calendar components use; the
// app has none. Vuetify's date module is replaced by a shell that satisfies createVuetify, and a
// build that brings in one of those components fails here rather than at run time.
import type { Plugin } from 'vite';
import { vuetifyImportShell } from './dependency_patches.ts';

// What createVuetify takes from the date module: the keys it provides under and the options and
// adapter it provides, which nothing in the app injects.
const SHELL = `export const DateOptionsSymbol = Symbol.for('vuetify:date-options');
export const DateAdapterSymbol = Symbol.for('vuetify:date-adapter');
export function createDate(options) {
  return { options: options ?? {}, instance: {} };
}
`;

export function noDateAdapter(): Plugin {
  return vuetifyImportShell({
    name: 'pulsedeck-no-date-adapter',
    file: 'scripts/no_date_adapter_plugin.ts',
    importer: /[\\/]vuetify[\\/]lib[\\/]framework\.js$/,
    source: './composables/date/date.js',
    shell: SHELL,
    refuse: {
      id: /[\\/]vuetify[\\/]lib[\\/](components|labs)[\\/]V(Date|Calendar|Time)\w*[\\/]/,
      reason: "needs Vuetify's date adapter, which this build leaves out",
    },
  });
}
