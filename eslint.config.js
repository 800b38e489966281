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
const bridgeBoundary = [
  {
    group: ['**/platform/bridge_*'],
    message: 'Only src/platform knows the bridge: use the Platform port.',
  },
];
const endpointBoundary = [
  {
    group: ['**/services/http_requests', '**/config/globals'],
    message: 'Views call the API through useApi() / the services object.',
  },
];
const noVue = {
  group: ['vue', 'vuetify', 'vuetify/*', '*.vue'],
  message: 'Pure logic never imports Vue.',
};
/** A pattern for imports of the given top-level folders of src/, from anywhere below it. */
const layer = (folders, message) => ({
  group: folders.flatMap((folder) => [`**/${folder}/**`, `../${folder}/*`, `../../${folder}/*`]),
  message,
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/platform/in_process_platform.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: appBoundaries }] },
  },
  // Only the platform (and the entries that build it: the page's, the health worker's) knows
  // that a bridge exists.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/**/*.test.ts',
      'src/platform/**',
      'src/main.ts',
      'src/health_worker/health_read_worker.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...appBoundaries, ...bridgeBoundary] }],
    },
  },
  // Views reach a server only through the services object (useApi()), never the endpoints.
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...appBoundaries, ...bridgeBoundary, ...endpointBoundary] },
      ],
    },
  },
  // Services stay free of Vue and of the layers above them; so does the health strip's page
  // side (the worker itself builds its bridge socket, as the page's entry does).
  {
    files: ['src/services/**/*.ts', 'src/health_worker/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/health_worker/health_read_worker.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appBoundaries,
            ...bridgeBoundary,
            noVue,
            layer(
              ['providers', 'actions', 'screens', 'widgets'],
              'Services never import the layers above them.',
            ),
          ],
        },
      ],
    },
  },
  // Pure helpers and models: no Vue, no state, no services, no configuration.
  {
    files: ['src/models/**/*.ts', 'src/functions/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appBoundaries,
            ...bridgeBoundary,
            noVue,
            layer(
              ['services', 'providers', 'config', 'actions', 'screens', 'widgets'],
              'Pure helpers and models take what they need as arguments.',
            ),
          ],
        },
      ],
    },
  },
  noHtmlSinks,
  prettier,
);
