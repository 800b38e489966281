import { describe, expect, it } from 'vitest';
import { buildModuleChunks, codeOf } from './app_build_chunks.ts';
import { vuetifyLocale } from './vuetify_locale_plugin.ts';

/** Builds one module of source text with the real Vuetify package, in memory. */
async function bundle(source: string, withPlugin: boolean): Promise<string> {
  return codeOf(await buildModuleChunks({ entry: source }, withPlugin ? [vuetifyLocale()] : []));
}

const APP =
  "import { createVuetify } from 'vuetify'; import { createVuetifyLocale } from '/src/plugins/vuetify_locale.ts';" +
  "export const v = createVuetify({ locale: { adapter: createVuetifyLocale({ locale: 'en', fallback: 'en', messages: { en: {} } }) } });";

describe('vuetifyLocale', () => {
  it("leaves Vuetify's own locale adapter and its token registry out", async () => {
    const [without, withIt] = await Promise.all([bundle(APP, false), bundle(APP, true)]);
    // The unminified bundle names each module it holds; without the plugin they are there, so
    // the check can fail.
    for (const module of [
      'locale/adapters/vuetify.js',
      'composables/createTokens/',
      'composables/createRegistry/',
    ]) {
      expect(without).toContain(module);
      expect(withIt).not.toContain(module);
    }
    expect(withIt).toContain('src/plugins/vuetify_locale.ts');
    expect(withIt.length).toBeLessThan(without.length - 10_000);
  }, 60000);
});
