import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { aliases as fontAliases } from 'vuetify/iconsets/mdi';
import { aliases as svgAliases } from 'vuetify/iconsets/mdi-svg';
import { describe, expect, it } from 'vitest';
import { svgIconDefaults } from './svg_icon_defaults_plugin.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function bundle(plugins: Plugin[]): Promise<string> {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'virtual:entry' ? '\0entry' : null),
    load: (id) =>
      id === '\0entry'
        ? "import { createVuetify } from 'vuetify'; console.log(createVuetify().icons);"
        : null,
  };
  const result = (await build({
    configFile: false,
    root: appDir,
    logLevel: 'silent',
    plugins: [...plugins, entry],
    build: { write: false, minify: false, rollupOptions: { input: 'virtual:entry' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(result) ? result : [result])
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe('svgIconDefaults', () => {
  it('names the same icons as the font set it stands in for', () => {
    expect(Object.keys(svgAliases).sort()).toEqual(Object.keys(fontAliases).sort());
  });

  it("leaves the font set's class names out of a build that makes a Vuetify instance", async () => {
    const plain = await bundle([]);
    const svg = await bundle([svgIconDefaults()]);
    const fontClass = /["']mdi-chevron-up["']/;
    expect(plain).toMatch(fontClass);
    expect(svg).not.toMatch(fontClass);
    expect(svg).toContain(String(svgAliases.collapse).replace(/^svg:/, ''));
  }, 60000);
});
