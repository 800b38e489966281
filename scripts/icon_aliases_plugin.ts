// Vite plugin: Vuetify's SVG icon set names 65 icons its components may ask for by alias ("$expand");
// the app's components ask for a few. The table is cut to the aliases listed, so the other paths
// are not shipped. The list is checked against a real build (icon_aliases_plugin.test.ts): an
// alias that a newly used component asks for and that is missing here fails that test.
import type { Plugin } from 'vite';

const SVG_SET = /[\\/]vuetify[\\/]lib[\\/]iconsets[\\/]mdi-svg\.js$/;
const ENTRY = /^\s+([A-Za-z]+): 'svg:[^']*',?$/;

/** The set's source with only the `keep` aliases left in its table. */
export function keepAliases(source: string, keep: ReadonlySet<string>): string {
  const start = source.indexOf('const aliases = {');
  const end = source.indexOf('\n};', start);
  if (start < 0 || end < 0) throw new Error('the icon set has no alias table where expected');
  const lines = source.slice(start, end).split('\n');
  const found = new Set<string>();
  const kept = lines.filter((line, index) => {
    if (index === 0) return true;
    const name = ENTRY.exec(line)?.[1];
    if (name === undefined) {
      // Only comments may sit between the entries; anything else means the format changed.
      if (/^\s*(\/\/.*)?$/.test(line)) return false;
      throw new Error(`the icon set's alias table has an unexpected line: ${line.trim()}`);
    }
    found.add(name);
    return keep.has(name);
  });
  const missing = [...keep].filter((name) => !found.has(name));
  if (missing.length > 0) throw new Error(`the icon set has no alias ${missing.join(', ')}`);
  return source.slice(0, start) + kept.join('\n') + source.slice(end);
}

export function iconAliases(keep: readonly string[]): Plugin {
  const wanted = new Set(keep);
  return {
    name: 'pulsedeck-icon-aliases',
    enforce: 'pre',
    transform(code, id) {
      if (!SVG_SET.test(id)) return null;
      return { code: keepAliases(code, wanted), map: null };
    },
  };
}
