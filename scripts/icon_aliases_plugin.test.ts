import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { aliases as fullTable } from 'vuetify/iconsets/mdi-svg';
import { describe, expect, it } from 'vitest';
import { buildAppChunks } from './app_build_chunks.ts';
import { keepAliases } from './icon_aliases_plugin.ts';
import { USED_ICON_ALIASES } from '../vite.config.ts';

const svgSetSource = readFileSync(
  createRequire(import.meta.url).resolve('vuetify/lib/iconsets/mdi-svg.js'),
  'utf8',
);
const pathOf = (name: string) => String(fullTable[name]).replace(/^svg:/, '');

describe('iconAliases', () => {
  it('keeps the listed entries of the real table and refuses a name it lacks or a changed format', () => {
    const cut = keepAliases(svgSetSource, new Set(['expand', 'clear']));
    expect(cut).toContain(pathOf('expand'));
    expect(cut).toContain(`clear: '${String(fullTable.clear)}'`);
    expect(cut).not.toContain(pathOf('success'));
    expect(cut).toContain('const mdi = {');
    expect(() => keepAliases(svgSetSource, new Set(['expand', 'nosuchicon']))).toThrow(
      /no alias nosuchicon/,
    );
    const changed = svgSetSource.replace("  collapse: 'svg:", '  collapse: ICONS.up, //');
    expect(() => keepAliases(changed, new Set(['expand']))).toThrow(/unexpected line/);
  });

  it('the app build ships every alias its components ask for, and no other', async () => {
    const chunks = await buildAppChunks();
    const code = chunks.map((chunk) => chunk.code).join('\n');
    const asked = Object.keys(fullTable).filter((name) =>
      new RegExp(`["'\`]\\$${name}["'\`]`).test(code),
    );
    expect(asked.sort()).toEqual([...USED_ICON_ALIASES].sort());
    // The set's own module, as it was built into its chunk.
    const svgSet = chunks
      .flatMap((chunk) => Object.entries(chunk.modules))
      .filter(([id]) => /iconsets[\\/]mdi-svg\.js$/.test(id))
      .map(([, module]) => module.code ?? '')
      .join('\n');
    const shipped = Object.keys(fullTable).filter((name) => svgSet.includes(pathOf(name)));
    // Several aliases share a path (clear and delete): a shared one ships with the kept alias.
    const expected = Object.keys(fullTable).filter((name) =>
      USED_ICON_ALIASES.some((kept) => pathOf(kept) === pathOf(name)),
    );
    expect(shipped.sort()).toEqual(expected.sort());
  }, 120000);
});
