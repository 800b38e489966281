import { describe, expect, it } from 'vitest';
import { lintErrors as problems } from './lint_sample.ts';

const vue = (template: string) =>
  `<script setup lang="ts">\nconst text = 'x';\n</script>\n\n<template>\n  ${template}\n</template>\n`;

describe('markup from strings in the app', () => {
  it.each([
    ['v-html', 'src/widgets/Sample.vue', vue('<div v-html="text" />')],
    ['a bound innerHTML', 'src/widgets/Sample.vue', vue('<div :innerHTML="text" />')],
    [
      'innerHTML set in code',
      'src/functions/sample.ts',
      'export const f = (e: Element) => {\n  e.innerHTML = "<b>x</b>";\n};\n',
    ],
    [
      'innerHTML by its name in quotes',
      'src/functions/sample.ts',
      'export const f = (e: Element) => {\n  e["outerHTML"] = "";\n};\n',
    ],
    [
      'innerHTML in a render function',
      'src/widgets/sample.ts',
      "import { h } from 'vue';\nexport const v = () => h('div', { innerHTML: '<i>x</i>' });\n",
    ],
    [
      'insertAdjacentHTML',
      'src/screens/sample.ts',
      "export const f = (e: Element) => e.insertAdjacentHTML('beforeend', '<b>');\n",
    ],
    ['document.write', 'src/main_sample.ts', "document.write('<script></script>');\n"],
  ])('refuses %s', async (_case, file, code) => {
    const found = await problems(code, file);
    expect(found.join('\n')).toMatch(
      /vue\/no-v-html|vue\/no-restricted-v-bind|no-restricted-syntax/,
    );
  });

  it('lets text through: mustaches, textContent and bound attributes', async () => {
    expect(
      await problems(vue('<div :title="text">{{ text }}</div>'), 'src/widgets/Sample.vue'),
    ).toEqual([]);
    expect(
      await problems(
        'export const f = (e: Element) => {\n  e.textContent = "x";\n};\n',
        'src/functions/sample.ts',
      ),
    ).toEqual([]);
  });
});
