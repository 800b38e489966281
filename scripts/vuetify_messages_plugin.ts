// Vite plugin: Vuetify's texts for a language hold every message of every component (date
// pickers, data tables, ...); the app's components use a few. Each language's table is cut to
// the messages listed, so the rest is not shipped. The list is checked against a real build
// (vuetify_messages_plugin.test.ts): a message that a newly used component asks for and that is
// missing here fails that test. A message missing from another language falls back to English,
// as in Vuetify itself.
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

const LANGUAGE_TABLE = /[\\/]vuetify[\\/]lib[\\/]locale[\\/]([a-z]{2,3}(?:[A-Z][A-Za-z]+)?)\.js$/;

type Messages = { [key: string]: string | Messages };

/** The messages at `keep`'s dotted paths (a path may name a whole group); absent ones are skipped. */
export function keepMessages(table: Messages, keep: readonly string[]): Messages {
  const kept: Messages = {};
  for (const dotted of keep) {
    const steps = dotted.split('.');
    let from: string | Messages | undefined = table;
    let to = kept;
    for (const [index, step] of steps.entries()) {
      if (typeof from !== 'object') break;
      from = from[step];
      if (from === undefined) break;
      if (index === steps.length - 1) to[step] = from;
      else to = (to[step] ??= {}) as Messages;
    }
  }
  return kept;
}

export function vuetifyMessages(keep: readonly string[]): Plugin {
  return {
    name: 'pulsedeck-vuetify-messages',
    async load(id) {
      if (!LANGUAGE_TABLE.test(id)) return null;
      const table = ((await import(pathToFileURL(id).href)) as { default: Messages }).default;
      return `export default ${JSON.stringify(keepMessages(table, keep))};`;
    },
  };
}
