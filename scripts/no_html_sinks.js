// Nothing in the app turns text into markup: answers from servers are shown as text only, so a
// hostile server's HTML never becomes elements or script. This lint block keeps it that way.
const message =
  'No HTML from strings in the app: render text with {{ }} or build elements with Vue.';

// Properties and methods that parse a string as HTML. They are refused wherever they are named,
// not only where called directly: `r['createContextualFragment'](x)`, `Range.prototype
// .createContextualFragment.call(r, x)` and `const { setHTMLUnsafe } = el` reach the same parser.
const sinks =
  '/^(innerHTML|outerHTML|insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe|parseFromString)$/';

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
      { selector: `MemberExpression[property.name=${sinks}]`, message },
      { selector: `MemberExpression[property.value=${sinks}]`, message },
      { selector: `Property[key.name=${sinks}]`, message },
      { selector: `Property[key.value=${sinks}]`, message },
      {
        selector:
          "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
        message,
      },
    ],
  },
};
