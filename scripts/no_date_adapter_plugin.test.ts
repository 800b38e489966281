import { describe, expect, it } from 'vitest';
import { buildModuleChunks, codeOf } from './app_build_chunks.ts';
import { noDateAdapter } from './no_date_adapter_plugin.ts';

/** Builds one module of source text with the real Vuetify package, in memory. */
async function bundle(source: string): Promise<string> {
  return codeOf(await buildModuleChunks({ entry: source }, [noDateAdapter()]));
}

describe('noDateAdapter', () => {
  it('leaves the date adapter out of a build that makes a Vuetify instance', async () => {
    const code = await bundle(
      "import { createVuetify } from 'vuetify'; export const v = createVuetify();",
    );
    expect(code).toContain('createVuetify');
    // Methods of the real adapter, its week tables and its default locales.
    expect(code).not.toMatch(/getNextMonth|getWeekdays|firstWeekSize|sr-Cyrl-RS/);
  }, 60000);

  it('fails a build that brings in a date component', async () => {
    await expect(
      bundle(
        "import { VDatePicker } from 'vuetify/components/VDatePicker'; export { VDatePicker };",
      ),
    ).rejects.toThrow(/date adapter/);
  }, 60000);
});
