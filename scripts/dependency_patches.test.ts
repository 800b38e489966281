import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { lazyVuetifyParts } from './lazy_vuetify_parts_plugin.ts';
import { noDateAdapter } from './no_date_adapter_plugin.ts';
import { vuetifyLocale } from './vuetify_locale_plugin.ts';

/** Builds `entry` in a project whose one package is a stand-in Vuetify of `files` (under lib/). */
async function buildOverStandIn(plugin: Plugin, entry: string, files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'pulsedeck-patch-'));
  try {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    };
    const vuetify = path.join(root, 'node_modules', 'vuetify');
    write(
      path.join(vuetify, 'package.json'),
      JSON.stringify({ name: 'vuetify', type: 'module', exports: { './lib/*': './lib/*' } }),
    );
    for (const [name, text] of Object.entries(files)) write(path.join(vuetify, 'lib', name), text);
    write(path.join(root, 'entry.js'), entry);
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [plugin],
      build: {
        write: false,
        rollupOptions: { input: path.join(root, 'entry.js'), external: ['vue'] },
      },
    });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const exported = (name: string) => `export const ${name} = () => '${name}';`;

interface Case {
  plugin: () => Plugin;
  entry: string;
  /** The module the plugin patches, with the import it looks for `present` or `moved`. */
  module: string;
  present: string;
  moved: string;
  /** The module's remaining text, and the other modules of the package. */
  tail: string;
  rest: Record<string, string>;
}

// Each plugin's module as Vuetify has it, and the same module once the import it patches moved.
describe.each<Case>([
  {
    plugin: noDateAdapter,
    entry: "import { createVuetify } from 'vuetify/lib/framework.js'; createVuetify();",
    module: 'framework.js',
    present: "import { createDate } from './composables/date/date.js';",
    moved: "import { createDate } from './composables/date/index.js';",
    rest: {
      'composables/date/date.js': exported('createDate'),
      'composables/date/index.js': exported('createDate'),
    },
    tail: 'export const createVuetify = () => createDate();',
  },
  {
    plugin: vuetifyLocale,
    entry: "import { createLocale } from 'vuetify/lib/composables/locale.js'; createLocale();",
    module: 'composables/locale.js',
    present: "import { createVuetifyAdapter } from '../locale/adapters/vuetify.js';",
    moved: "import { createVuetifyAdapter } from '../locale/adapters/own.js';",
    rest: {
      'locale/adapters/vuetify.js': exported('createVuetifyAdapter'),
      'locale/adapters/own.js': exported('createVuetifyAdapter'),
    },
    tail: 'export const createLocale = () => createVuetifyAdapter;',
  },
  {
    plugin: lazyVuetifyParts,
    entry: "import { VCard } from 'vuetify/lib/components/VCard/VCard.js'; console.log(VCard);",
    module: 'components/VCard/VCard.js',
    present: "import { VImg } from '../VImg/index.js';",
    moved: "import { VImg } from '../VImg/VImg.js';",
    rest: {
      'components/VImg/index.js': "export { VImg } from './VImg.js';",
      'components/VImg/VImg.js': exported('VImg'),
    },
    tail: 'export const VCard = () => VImg;',
  },
])('$plugin.name', ({ plugin, entry, module, present, moved, rest, tail }) => {
  it('builds while the module it patches is where it expects', async () => {
    await buildOverStandIn(plugin(), entry, { ...rest, [module]: `${present}\n${tail}` });
  }, 60000);

  it('fails the build once that module has moved', async () => {
    await expect(
      buildOverStandIn(plugin(), entry, { ...rest, [module]: `${moved}\n${tail}` }),
    ).rejects.toThrow(/found nothing to patch/);
  }, 60000);
});
