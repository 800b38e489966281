import type { Plugin } from 'vite';
import { aliases as fontAliases } from 'vuetify/iconsets/mdi';
import { aliases as svgAliases } from 'vuetify/iconsets/mdi-svg';
import { describe, expect, it } from 'vitest';
import { buildModuleChunks, codeOf } from './app_build_chunks.ts';
import { svgIconDefaults } from './svg_icon_defaults_plugin.ts';

async function bundle(plugins: Plugin[]): Promise<string> {
  const entry = "import { createVuetify } from 'vuetify'; console.log(createVuetify().icons);";
  return codeOf(await buildModuleChunks({ entry }, plugins));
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
