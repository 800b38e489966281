// Vite plugin: createVuetify always builds a date adapter (about 12 KB minified, with its week
// tables and its table of default locales), which only the date and calendar components use; the
// app has none. Vuetify's date module is replaced by a shell that satisfies createVuetify, and a
// build that brings in one of those components fails here rather than at run time.
import type { Plugin } from 'vite';
import { patchCheck } from './patch_check.ts';

const STUB = '\0pulsedeck-no-date-adapter';
const IN_VUETIFY = /[\\/]vuetify[\\/]lib[\\/]/;
const FRAMEWORK = /[\\/]vuetify[\\/]lib[\\/]framework\.js$/;
const DATE_MODULE = './composables/date/date.js';
const DATE_COMPONENT =
  /[\\/]vuetify[\\/]lib[\\/](components|labs)[\\/]V(Date|Calendar|Time)\w*[\\/]/;

// What createVuetify takes from the date module: the keys it provides under and the options and
// adapter it provides, which nothing in the app injects.
const SHELL = `export const DateOptionsSymbol = Symbol.for('vuetify:date-options');
export const DateAdapterSymbol = Symbol.for('vuetify:date-adapter');
export function createDate(options) {
  return { options: options ?? {}, instance: {} };
}
`;

export function noDateAdapter(): Plugin {
  const check = patchCheck(IN_VUETIFY, 'noDateAdapter (scripts/no_date_adapter_plugin.ts)');
  return {
    name: 'pulsedeck-no-date-adapter',
    enforce: 'pre',
    ...check,
    resolveId(source, importer) {
      if (source === STUB) return STUB;
      if (importer && FRAMEWORK.test(importer) && source === DATE_MODULE) {
        check.took();
        return STUB;
      }
      return null;
    },
    load(id) {
      if (id === STUB) return SHELL;
      if (DATE_COMPONENT.test(id))
        this.error(
          `${id} needs Vuetify's date adapter, which this build leaves out (scripts/no_date_adapter_plugin.ts)`,
        );
      return null;
    },
  };
}
