import { mdiCog, mdiHome } from '@mdi/js';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { mdiIcons, splitIconImports } from './mdi_icons_plugin.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds in-memory modules (name → source) with the plugin: the entry chunk's code and the rest. */
async function bundle(modules: Record<string, string>) {
  const sources: Plugin = {
    name: 'sources',
    resolveId: (id) => (id.startsWith('virtual:src/') ? `/src-${id.slice(12)}` : null),
    load: (id) => (id.startsWith('/src-') ? (modules[id.slice(5)] ?? null) : null),
  };
  const result = (await build({
    configFile: false,
    root: appDir,
    logLevel: 'silent',
    plugins: [sources, mdiIcons()],
    build: { write: false, minify: false, rollupOptions: { input: 'virtual:src/entry' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((o) => o.output)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  return {
    entry: chunks
      .filter((c) => c.isEntry)
      .map((c) => c.code)
      .join('\n'),
    rest: chunks
      .filter((c) => !c.isEntry)
      .map((c) => c.code)
      .join('\n'),
  };
}

describe('splitIconImports', () => {
  it.each([
    ["import { mdiHome } from '@mdi/js';", "import mdiHome from 'virtual:mdi-icon/mdiHome';"],
    [
      'import {\n  mdiCog,\n  mdiHome as home,\n} from "@mdi/js"',
      "import mdiCog from 'virtual:mdi-icon/mdiCog';\nimport home from 'virtual:mdi-icon/mdiHome';",
    ],
  ])('rewrites %j', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it('leaves other imports alone', () => {
    expect(splitIconImports("import { ref } from 'vue';")).toBeNull();
    expect(splitIconImports("import { ref } from 'vue'; // @mdi/js")).toBeNull();
  });
});

describe('mdiIcons', () => {
  it('keeps an icon only a later chunk draws out of the entry', async () => {
    const { entry, rest } = await bundle({
      entry:
        "import { mdiHome } from '@mdi/js'; console.log(mdiHome); void import('virtual:src/later');",
      later: "import { mdiCog, mdiHome } from '@mdi/js'; console.log(mdiCog, mdiHome);",
    });
    expect(entry).toContain(mdiHome);
    expect(entry).not.toContain(mdiCog);
    expect(rest).toContain(mdiCog);
  }, 60000);

  it('fails the build on an icon the package does not have', async () => {
    await expect(
      bundle({ entry: "import { mdiNoSuchIcon } from '@mdi/js'; console.log(mdiNoSuchIcon);" }),
    ).rejects.toThrow(/no icon named mdiNoSuchIcon/);
  }, 60000);
});
