// Nothing in the app turns text into markup: answers from servers are shown as text only, so a
// hostile server's HTML never becomes elements or script. This lint block keeps it that way.
const message =
  'No HTML from strings in the app: render text with {{ }} or build elements with Vue.';

/** @type {import('eslint').Linter.Config} */
export const noHtmlSinks = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'vue/no-v-html': 'error',
    'vue/no-restricted-v-bind': [
      'error',
      { argument: '/^(innerHTML|outerHTML|srcdoc|inner-html|outer-html)$/', message },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]', message },
      { selector: 'MemberExpression[property.value=/^(innerHTML|outerHTML)$/]', message },
      { selector: 'Property[key.name=/^(innerHTML|outerHTML)$/]', message },
      {
        selector:
          'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString)$/]',
        message,
      },
      {
        selector:
          "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
        message,
      },
    ],
  },
};
