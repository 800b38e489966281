// Vite plugin: the schemes of the fixed seeds, made once at build time, so the page never carries
// the colour library for them. Each seed's pair is a module of its own, loaded when that seed is
// chosen, so a start carries only the one in use.
import path from 'node:path';
import type { Plugin } from 'vite';
import type { SeedSchemeTable } from '../src/config/seed_scheme.ts';

const ID = 'virtual:seed-schemes';
const RESOLVED = `\0${ID}`;
const ONE = `${ID}/`;
const RESOLVED_ONE = `\0${ONE}`;

export function seedSchemes(): Plugin {
  let root = process.cwd();
  let table: Promise<SeedSchemeTable> | undefined;
  const made = async (): Promise<SeedSchemeTable> => {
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
    return seedSchemeTable(staticColors);
  };
  return {
    name: 'pulsedeck-seed-schemes',
    configResolved(config) {
      root = config.root;
    },
    watchChange(id) {
      if (id.endsWith(path.join('src', 'config', 'static_colors.ts'))) table = undefined;
    },
    resolveId(id) {
      if (id === ID) return RESOLVED;
      if (id.startsWith(ONE)) return RESOLVED_ONE + id.slice(ONE.length);
      return null;
    },
    async load(id) {
      if (id !== RESOLVED && !id.startsWith(RESOLVED_ONE)) return null;
      this.addWatchFile(path.join(root, 'src/config/static_colors.ts'));
      const schemes = await (table ??= made());
      if (id.startsWith(RESOLVED_ONE)) {
        const pair = schemes[Number(id.slice(RESOLVED_ONE.length))];
        if (!pair) this.error(`no scheme was built for ${id.slice(RESOLVED_ONE.length)}`);
        return `export default ${JSON.stringify(pair)};\n`;
      }
      const loaders = Object.keys(schemes)
        .map((seed) => `  ${seed}: () => import('${ONE}${seed}'),`)
        .join('\n');
      return `const loaders = {\n${loaders}\n};
export const builtSeeds = Object.keys(loaders).map(Number);
export function loadSeedSchemes(seed) {
  const load = Object.hasOwn(loaders, seed) ? loaders[seed] : undefined;
  if (!load) return Promise.reject(new Error('no scheme was built for the seed ' + seed.toString(16)));
  return load().then((module) => module.default);
}
`;
    },
  };
}
