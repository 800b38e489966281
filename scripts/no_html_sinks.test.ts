// The project's own lint configuration, run on small samples placed in the app's source tree.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

async function problems(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Errors only: a warning would still let a build through that nobody looked at.
  return (result?.messages ?? [])
    .filter((m) => m.severity === 2)
    .map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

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
