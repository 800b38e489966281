// Vite plugin: Vuetify's icon defaults are its icon-font set (class names for every alias), which
// the app replaces at once with the SVG set it draws (plugins/vuetify.ts). The defaults are taken
// from the SVG set instead, so the font set's table is not shipped; the resulting aliases are the
// same, as the two sets name the same icons.
import type { Plugin } from 'vite';

const ICONS_MODULE = /[\\/]vuetify[\\/]lib[\\/]icons\.js$/;

export function svgIconDefaults(): Plugin {
  return {
    name: 'pulsedeck-svg-icon-defaults',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== './iconsets/mdi.js' || !importer || !ICONS_MODULE.test(importer)) return null;
      return this.resolve('./iconsets/mdi-svg.js', importer, { ...options, skipSelf: true });
    },
  };
}
