import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { buildStamp } from './scripts/build_stamp_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';
import { seedSchemes } from './scripts/seed_schemes_plugin.ts';

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), seedSchemes(), precompress(), buildStamp()],
  // Every component is written with setup functions: the options API's runtime is left out.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
});
