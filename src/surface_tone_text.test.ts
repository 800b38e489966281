import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ElementNode, TemplateChildNode } from '@vue/compiler-core';
import { describe, expect, it } from 'vitest';
import { parse } from 'vue/compiler-sfc';

// The template compiler's node kinds (a const enum in its types).
const NodeTypes = { ELEMENT: 1, SIMPLE_EXPRESSION: 4, ATTRIBUTE: 6, DIRECTIVE: 7 } as const;

// Cards take a surface tone as their colour by default (plugins/vuetify.ts). The flat and
// elevated variants paint it behind the text; the see-through ones draw the text and icons in
// it instead, at about 1.05:1 on the surface below. Nor may a view ask for a surface tone as a
// text colour outright.
const seeThrough = new Set(['tonal', 'outlined', 'text', 'plain']);
const surfaceText = /(^|\s)text-(surface|background)(-[a-z-]+)?(\s|$)/;

function* elements(nodes: TemplateChildNode[]): Generator<ElementNode> {
  for (const node of nodes) {
    if (node.type !== NodeTypes.ELEMENT) continue;
    yield node;
    yield* elements(node.children);
  }
}

const attribute = (el: ElementNode, name: string) =>
  el.props.find(
    (p) =>
      (p.type === NodeTypes.ATTRIBUTE && p.name === name) ||
      (p.type === NodeTypes.DIRECTIVE &&
        p.name === 'bind' &&
        p.arg?.type === NodeTypes.SIMPLE_EXPRESSION &&
        p.arg.content === name),
  );
const staticValue = (el: ElementNode, name: string) => {
  const found = attribute(el, name);
  return found?.type === NodeTypes.ATTRIBUTE ? found.value?.content : undefined;
};

/** "file: <tag> why" for each element of a template that would draw text in a surface tone. */
export function surfaceToneTexts(file: string, source: string): string[] {
  const template = parse(source, { filename: file }).descriptor.template;
  if (!template) return [];
  const faults: string[] = [];
  for (const el of elements(template.ast?.children ?? [])) {
    const tag = el.tag.toLowerCase().replace(/^vcard$/, 'v-card');
    const variant = staticValue(el, 'variant');
    if (tag === 'v-card' && variant && seeThrough.has(variant) && !attribute(el, 'color'))
      faults.push(`${file}: <v-card variant="${variant}"> without a colour of its own`);
    const classes = staticValue(el, 'class') ?? '';
    if (surfaceText.test(classes)) faults.push(`${file}: <${el.tag} class="${classes}">`);
  }
  return faults;
}

const root = import.meta.dirname;
const vueFiles = (readdirSync(root, { recursive: true }) as string[])
  .filter((name) => name.endsWith('.vue'))
  .sort();

describe('text in a surface tone', () => {
  it.each([
    ['<v-card variant="tonal"><p>x</p></v-card>', 1],
    ['<v-card\n  class="a"\n  variant="outlined"\n><p>x</p></v-card>', 1],
    ['<v-card variant="tonal" color="primary"><p>x</p></v-card>', 0],
    ['<v-card variant="outlined" :color="tone"><p>x</p></v-card>', 0],
    ['<v-card variant="flat"><p>x</p></v-card>', 0],
    ['<div><span class="x text-surface-container-low">x</span></div>', 1],
    ['<div><span class="text-on-surface-variant">x</span></div>', 0],
  ])('is found in %j: %i', (template, count) => {
    expect(surfaceToneTexts('probe.vue', `<template>${template}</template>`)).toHaveLength(count);
  });

  it('is asked for by no view', () => {
    expect(vueFiles.length).toBeGreaterThan(0);
    const faults = vueFiles.flatMap((name) =>
      surfaceToneTexts(name, readFileSync(path.join(root, name), 'utf8')),
    );
    expect(faults).toEqual([]);
  });
});
