// For a build plugin that patches a module of a dependency by its path: a build that compiled the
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
