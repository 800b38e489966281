// Vite plugin: createVuetify always builds a date adapter (about 12 KB minified, with its week
// tables), which only the date and calendar components use; the app has none. The adapter's
// modules are replaced by a shell that satisfies createVuetify, and a build that brings in one of
// those components fails here rather than at run time.
import type { Plugin } from 'vite';

const STUB = '\0pulsedeck-no-date-adapter';
const DATE_MODULE = /[\\/]vuetify[\\/]lib[\\/]composables[\\/]date[\\/]date\.js$/;
const ADAPTERS = new Set(['./adapters/vuetify.js', './adapters/week.js']);
const DATE_COMPONENT =
  /[\\/]vuetify[\\/]lib[\\/](components|labs)[\\/]V(Date|Calendar|Time)\w*[\\/]/;

// createVuetify constructs the adapter once and sets its `locale` when the language changes.
const SHELL = `export class VuetifyDateAdapter {
  constructor(options) { this.locale = options.locale; }
}
export const withWeekFallback = (instance) => instance;
`;

export function noDateAdapter(): Plugin {
  return {
    name: 'pulsedeck-no-date-adapter',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === STUB) return STUB;
      if (importer && DATE_MODULE.test(importer) && ADAPTERS.has(source)) return STUB;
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
