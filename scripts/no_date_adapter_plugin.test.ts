import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { noDateAdapter } from './no_date_adapter_plugin.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds one module of source text with the real Vuetify package, in memory. */
async function bundle(source: string): Promise<string> {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'virtual:entry' ? '\0entry' : null),
    load: (id) => (id === '\0entry' ? source : null),
  };
  const result = (await build({
    configFile: false,
    root: appDir,
    logLevel: 'silent',
    plugins: [noDateAdapter(), entry],
    build: { write: false, minify: false, rollupOptions: { input: 'virtual:entry' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(result) ? result : [result])
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe('noDateAdapter', () => {
  it('leaves the date adapter out of a build that makes a Vuetify instance', async () => {
    const code = await bundle(
      "import { createVuetify } from 'vuetify'; export const v = createVuetify();",
    );
    expect(code).toContain('createVuetify');
    // Methods of the real adapter and its week tables.
    expect(code).not.toMatch(/getNextMonth|getWeekdays|firstWeekSize/);
  }, 60000);

  it('fails a build that brings in a date component', async () => {
    await expect(
      bundle(
        "import { VDatePicker } from 'vuetify/components/VDatePicker'; export { VDatePicker };",
      ),
    ).rejects.toThrow(/date adapter/);
  }, 60000);
});
