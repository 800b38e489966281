import { mdiCog, mdiHome } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { buildModuleChunks, codeOf } from './app_build_chunks.ts';
import { mdiIcons, splitIconImports } from './mdi_icons_plugin.ts';

/** Builds in-memory modules (name → source) with the plugin: the entry chunk's code and the rest. */
async function bundle(modules: Record<string, string>) {
  const chunks = await buildModuleChunks(modules, [mdiIcons()]);
  return {
    entry: codeOf(chunks.filter((c) => c.isEntry)),
    rest: codeOf(chunks.filter((c) => !c.isEntry)),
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

  it.each([
    "import * as icons from '@mdi/js'; console.log(icons);",
    "export { mdiHome } from '@mdi/js';",
    "void import('@mdi/js');",
  ])(
    'fails the build on an import it cannot split: %s',
    async (entry) => {
      await expect(bundle({ entry })).rejects.toThrow(/cannot split/);
    },
    60000,
  );

  it('fails the build on an icon the package does not have', async () => {
    await expect(
      bundle({ entry: "import { mdiNoSuchIcon } from '@mdi/js'; console.log(mdiNoSuchIcon);" }),
    ).rejects.toThrow(/no icon named mdiNoSuchIcon/);
  }, 60000);
});
