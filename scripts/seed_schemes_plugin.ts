// Vite plugin: the schemes of the fixed seeds, made once at build time, so the page never carries
// the colour library for them.
import path from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:seed-schemes';
const RESOLVED = `\0${ID}`;

export function seedSchemes(): Plugin {
  let root = process.cwd();
  return {
    name: 'pulsedeck-seed-schemes',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      // tsx resolves the library's extensionless imports, which Node's own loader refuses.
      const { tsImport } = await import('tsx/esm/api');
      const here = path.join(root, 'vite.config.ts');
      const { staticColors } = (await tsImport(
        path.join(root, 'src/config/static_colors.ts'),
        here,
      )) as typeof import('../src/config/static_colors.ts');
      const { seedSchemeTable } = (await tsImport(
        path.join(root, 'src/config/seed_scheme.ts'),
        here,
      )) as typeof import('../src/config/seed_scheme.ts');
      this.addWatchFile(path.join(root, 'src/config/static_colors.ts'));
      return `export const seedSchemes = ${JSON.stringify(seedSchemeTable(staticColors))};\n`;
    },
  };
}
