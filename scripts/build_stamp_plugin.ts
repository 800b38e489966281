// Vite plugin: leaves the build's stamp in its output, so that a start can tell whether the built
// app is current by looking at the files it was made from.
import path from 'node:path';
import type { Plugin } from 'vite';
import { writeBuildStamp } from '../host/build_stamp.ts';

/** Read by every build without being a module of it. */
const ALWAYS = ['index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

export function buildStamp(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let startedAt = 0;
  return {
    name: 'pulsedeck-build-stamp',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(root, config.build.outDir);
    },
    buildStart() {
      // A source saved while the build runs must count as newer than the build.
      startedAt = Date.now();
    },
    async writeBundle() {
      const inputs = [...this.getModuleIds()]
        .map((id) => id.split('?')[0] ?? id)
        .filter((id) => path.isAbsolute(id) && !id.includes(`${path.sep}node_modules${path.sep}`));
      const scripts = path.join(root, 'scripts');
      await writeBuildStamp(
        outDir,
        root,
        [
          ...inputs,
          ...ALWAYS.map((file) => path.join(root, file)),
          path.join(scripts, 'seed_schemes_plugin.ts'),
          path.join(scripts, 'precompress_plugin.ts'),
          path.join(scripts, 'build_stamp_plugin.ts'),
        ],
        startedAt,
      );
    },
  };
}
