import { expect, it } from 'vitest';
import { lintErrors } from './lint_sample.ts';

const file = 'src/functions/sample.ts';

it.each([
  [
    'setHTMLUnsafe on an element',
    'export const f = (e: Element, x: string) => e.setHTMLUnsafe(x);',
  ],
  [
    'setHTMLUnsafe on a shadow root, optionally chained',
    'export const f = (s: ShadowRoot | null, x: string) => s?.setHTMLUnsafe(x);',
  ],
  [
    'createContextualFragment on any range',
    'export const f = (range: Range, x: string) => range.createContextualFragment(x);',
  ],
  [
    'createContextualFragment by its name in quotes',
    "export const f = (r: Range, x: string) => r['createContextualFragment'](x);",
  ],
  [
    'createContextualFragment borrowed from the prototype',
    'export const f = (r: Range, x: string) => Range.prototype.createContextualFragment.call(r, x);',
  ],
  [
    'setHTMLUnsafe taken out by destructuring',
    'export const f = (e: Element) => {\n  const { setHTMLUnsafe } = e;\n  return setHTMLUnsafe;\n};',
  ],
  ['Document.parseHTMLUnsafe', 'export const f = (x: string) => Document.parseHTMLUnsafe(x);'],
])('refuses %s', async (_case, code) => {
  expect((await lintErrors(`${code}\n`, file)).join('\n')).toMatch(
    /no-restricted-syntax: No HTML from strings in the app/,
  );
});

it('lets the text-only neighbours through', async () => {
  const code =
    'export const f = (e: Element, r: Range) => {\n' +
    '  e.textContent = r.toString();\n' +
    '  return document.createDocumentFragment();\n' +
    '};\n';
  expect(await lintErrors(code, file)).toEqual([]);
});
