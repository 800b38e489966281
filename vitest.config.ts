import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { seedSchemes } from './scripts/seed_schemes_plugin.ts';

// Dates and texts are rendered in the local zone; pin it so runs agree everywhere.
process.env.TZ ??= 'UTC';

// The page's engines hand a JSON reviver each value's source text; Node 20 does only behind this
// switch, so the tests read answers the way the page does.
const execArgv = ['--harmony-json-parse-with-source'];

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [seedSchemes()],
        test: {
          name: 'unit',
          environment: 'node',
          execArgv,
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'companion/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/*.component.test.ts'],
          // Its published ESM has extensionless imports that only Vite's resolver finds.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          testTimeout: 20000,
          hookTimeout: 20000,
          // A locked keyring stops the run here, with the reason, instead of in every test.
          globalSetup: ['scripts/keychain_check.ts'],
        },
      },
      {
        plugins: [vue(), vuetify({ autoImport: true }), seedSchemes()],
        test: {
          name: 'components',
          environment: 'happy-dom',
          execArgv,
          include: ['src/**/*.component.test.ts'],
          server: { deps: { inline: ['vuetify', '@material/material-color-utilities'] } },
          testTimeout: 20000,
        },
      },
    ],
  },
});
