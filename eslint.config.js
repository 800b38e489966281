import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { noHtmlSinks } from './scripts/no_html_sinks.js';

const nodeBuiltins = ['node:*', 'fs', 'path', 'http', 'https', 'net', 'tls', 'os', 'crypto'];

// Import boundaries of src/, one pattern list per rule (a later block replaces, not merges).
const appBoundaries = [
  { group: nodeBuiltins, message: 'No Node API in the app: go through src/platform.' },
  {
    group: ['**/host/**', '../host/*'],
    message: 'The app talks to the host only through src/platform.',
  },
];
const bridgeBoundary = {
  group: ['**/platform/bridge_*', '**/contract/bridge_*'],
  message: 'Only src/platform knows the bridge: use the Platform port.',
};
const endpointBoundary = {
  group: ['**/services/request_core', '**/services/endpoints', '**/config/globals'],
  message: 'Views call the API through useApi() / the services object.',
};
const noVue = {
  group: ['vue', 'vuetify', 'vuetify/*', '*.vue'],
  message: 'Pure logic never imports Vue.',
};
const contractBoundary = {
  group: ['**/contract/**', '../contract/*', '../../contract/*', '../../../contract/*'],
  message: 'Only the platform, the state holders and the services read what the host shares.',
};
/** The top-level folders of src/. */
const SRC_FOLDERS = [
  'actions',
  'classes',
  'config',
  'constants',
  'functions',
  'health_worker',
  'l10n',
  'models',
  'platform',
  'plugins',
  'providers',
  'screens',
  'services',
  'widgets',
];
/** A pattern for imports of the given top-level folders of src/, from anywhere below it. */
const layer = (folders, message) => ({
  group: folders.flatMap((folder) => [`**/${folder}/**`, `../${folder}/*`, `../../${folder}/*`]),
  message,
});

/** One rule for the files of a layer; a later block replaces an earlier one's patterns, so each lists all. */
const boundary = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  {
    // A build in progress writes beside dist/ and build/ before it takes their place.
    ignores: [
      'dist/**',
      'dist.building-*/**',
      'build/**',
      'build.building-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  // The window's code never reaches the host or Node directly; only the platform port does.
  boundary(['src/**/*.ts', 'src/**/*.vue'], appBoundaries, ['src/platform/in_process_platform.ts']),
  // Only the platform (and the entries that build it: the page's, the health worker's) knows
  // that a bridge exists.
  boundary(
    ['src/**/*.ts', 'src/**/*.vue'],
    [...appBoundaries, bridgeBoundary, contractBoundary],
    [
      'src/platform/**',
      'src/providers/**',
      'src/services/**',
      'src/main.ts',
      'src/health_worker/health_read_worker.ts',
    ],
  ),
  // Views reach a server only through the services object (useApi()), never the endpoints.
  boundary(
    ['src/screens/**', 'src/widgets/**', 'src/*.vue'],
    [...appBoundaries, bridgeBoundary, contractBoundary, endpointBoundary],
  ),
  // Flows take the services they are given; they know no view and no state holder.
  boundary(
    ['src/actions/**'],
    [
      ...appBoundaries,
      bridgeBoundary,
      contractBoundary,
      noVue,
      layer(
        ['screens', 'widgets', 'providers', 'config', 'platform'],
        'Flows take the services they are given: no views, holders or platform.',
      ),
    ],
  ),
  // The state holders sit on the services; views and flows sit on them.
  boundary(
    ['src/providers/**'],
    [
      ...appBoundaries,
      bridgeBoundary,
      layer(
        ['screens', 'widgets', 'actions', 'config'],
        'State holders never import views or flows.',
      ),
    ],
  ),
  // Services stay free of Vue and of the layers above them; so does the health strip's page
  // side (the worker itself builds its bridge socket, as the page's entry does).
  boundary(
    ['src/services/**/*.ts', 'src/health_worker/**/*.ts'],
    [
      ...appBoundaries,
      bridgeBoundary,
      noVue,
      layer(
        ['providers', 'actions', 'screens', 'widgets', 'config'],
        'Services never import the layers above them.',
      ),
    ],
    ['src/health_worker/health_read_worker.ts'],
  ),
  // Pure helpers and models: no Vue, no state, no services, no configuration.
  boundary(
    ['src/models/**/*.ts', 'src/functions/**/*.ts'],
    [
      ...appBoundaries,
      bridgeBoundary,
      contractBoundary,
      noVue,
      layer(
        ['services', 'providers', 'config', 'actions', 'screens', 'widgets', 'platform', 'classes'],
        'Pure helpers and models take what they need as arguments.',
      ),
    ],
  ),
  // The run's small stateful parts sit below everything that holds them.
  boundary(
    ['src/classes/**/*.ts'],
    [
      ...appBoundaries,
      bridgeBoundary,
      contractBoundary,
      noVue,
      layer(
        ['services', 'providers', 'config', 'actions', 'screens', 'widgets'],
        'The small stateful parts take what they need as arguments.',
      ),
    ],
  ),
  // Fixed values depend on nothing of the app.
  boundary(
    ['src/constants/**/*.ts'],
    [
      ...appBoundaries,
      bridgeBoundary,
      contractBoundary,
      layer(SRC_FOLDERS, 'Constants import nothing of the app.'),
    ],
  ),
  // The theme and colours sit below the views that use them.
  boundary(
    ['src/config/**/*.ts'],
    [
      ...appBoundaries,
      bridgeBoundary,
      contractBoundary,
      layer(
        ['screens', 'widgets', 'actions', 'providers', 'services'],
        'Configuration never imports views, flows, holders or services.',
      ),
    ],
  ),
  // The port and its bridge client: only themselves and what they share with the host.
  boundary(
    ['src/platform/**/*.ts'],
    [
      ...appBoundaries,
      layer(
        SRC_FOLDERS.filter((folder) => folder !== 'platform'),
        'The platform imports only itself and contract/.',
      ),
    ],
  ),
  // The host and the page share only contract/; the host never reaches into the app.
  boundary(
    ['host/**/*.ts'],
    [{ group: ['**/src/**', '../src/*'], message: 'The host shares only contract/ with the app.' }],
  ),
  boundary(
    ['contract/**/*.ts'],
    [
      { group: nodeBuiltins, message: 'contract/ runs in the page too: no Node API.' },
      noVue,
      {
        group: ['**/src/**', '../src/*', '**/host/**', '../host/*'],
        message: 'contract/ imports only itself.',
      },
    ],
  ),
  noHtmlSinks,
  prettier,
);
