import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const nodeBuiltins = ['node:*', 'fs', 'path', 'http', 'https', 'net', 'tls', 'os', 'crypto'];

export default tseslint.config(
  {
    ignores: ['dist/**', 'build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nodeBuiltins, message: 'No Node API in the app: go through src/platform.' },
            {
              group: ['**/host/**', '../host/*'],
              message: 'The app talks to the host only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  // Pure logic stays free of Vue.
  {
    files: ['src/models/**/*.ts', 'src/functions/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nodeBuiltins, message: 'No Node API in the app: go through src/platform.' },
            {
              group: ['vue', 'vuetify', 'vuetify/*', '*.vue'],
              message: 'Pure logic never imports Vue.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
