import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { buildStamp } from './scripts/build_stamp_plugin.ts';
import { lazyVuetifyParts } from './scripts/lazy_vuetify_parts_plugin.ts';
import { mdiIcons } from './scripts/mdi_icons_plugin.ts';
import { noDateAdapter } from './scripts/no_date_adapter_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';
import { seedSchemes } from './scripts/seed_schemes_plugin.ts';
import { vuetifyLocale } from './scripts/vuetify_locale_plugin.ts';

export default defineConfig({
  plugins: [
    vue(),
    vuetify({
      autoImport: true,
      // Vuetify's styles built from its Sass sources with our settings (which utilities exist).
      styles: { configFile: 'src/styles/vuetify_settings.scss' },
    }),
    mdiIcons(),
    lazyVuetifyParts(),
    noDateAdapter(),
    vuetifyLocale(),
    seedSchemes(),
    precompress(),
    buildStamp(),
  ],
  // Every component is written with setup functions: the options API's runtime is left out; the
  // page is never rendered on a server, so hydration's detailed reports are left out too.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    // The browsers the page runs in preload modules themselves; no polyfill is shipped for them.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
