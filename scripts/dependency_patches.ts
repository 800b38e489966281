// For the build plugins that patch a module of a dependency by its path: a build that compiled the
// package but never applied the patch fails, as a moved or renamed module would otherwise leave the
// patch undone without a word and the first screen heavier.
import type { Plugin } from 'vite';

export function patchCheck(
  packageFiles: RegExp,
  patch: string,
): Pick<Plugin, 'configResolved' | 'buildStart' | 'transform' | 'buildEnd'> & { took(): void } {
  let building = false;
  let seen = false;
  let took = false;
  return {
    configResolved(config) {
      // The dev server hands dependencies over pre-bundled, past these plugins.
      building = config.command === 'build';
    },
    buildStart() {
      seen = false;
      took = false;
    },
    transform(_code, id) {
      if (packageFiles.test(id)) seen = true;
      return null;
    },
    buildEnd(error) {
      if (!error && building && seen && !took)
        this.error(`${patch} found nothing to patch: the module it replaces has moved`);
    },
    took() {
      took = true;
    },
  };
}

const IN_VUETIFY = /[\\/]vuetify[\\/]lib[\\/]/;

/**
 * A plugin that hands one Vuetify module's import of `source` a `shell` module instead; a module
 * matching `refuse` fails the build with `refusal`, for the parts that need what was left out.
 */
export function vuetifyImportShell(options: {
  name: string;
  file: string;
  importer: RegExp;
  source: string;
  shell: string;
  refuse?: { id: RegExp; reason: string };
}): Plugin {
  const stub = `\0${options.name}`;
  const check = patchCheck(IN_VUETIFY, `${options.name} (${options.file})`);
  return {
    name: options.name,
    enforce: 'pre',
    ...check,
    resolveId(source, importer) {
      if (source === stub) return stub;
      if (!importer || !options.importer.test(importer) || source !== options.source) return null;
      check.took();
      return stub;
    },
    load(id) {
      if (options.refuse?.id.test(id))
        this.error(`${id} ${options.refuse.reason} (${options.file})`);
      return id === stub ? options.shell : null;
    },
  };
}
