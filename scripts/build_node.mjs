// Compiles the host and the companion to build/ and leaves a stamp of the files they were made
// from. Plain JavaScript: bin/pulsedeck.js runs it before anything can translate TypeScript.
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const BUILD_DIR = 'build';

/** Builds into `<appDir>/build`; returns the compiled host's module, stamp written. */
export async function buildNode(appDir) {
  const startedAt = Date.now();
  const { build } = await import('esbuild');
  // Built aside, then each file renamed into place: a host starting meanwhile (tests start several
  // at once) reads the old file or the new one, never half of one.
  const staging = path.join(appDir, `${BUILD_DIR}.building-${process.pid}`);
  const outDir = path.join(appDir, BUILD_DIR);
  let result;
  try {
    result = await build({
      absWorkingDir: appDir,
      entryPoints: ['host/cli.ts', 'companion/cli.ts'],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20.19',
      packages: 'external',
      outbase: '.',
      outdir: staging,
      metafile: true,
      logLevel: 'warning',
    });
    for (const entry of ['host', 'companion']) {
      await mkdir(path.join(outDir, entry), { recursive: true });
      await rename(path.join(staging, entry, 'cli.js'), path.join(outDir, entry, 'cli.js'));
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  const host = await import(
    `${pathToFileURL(path.join(outDir, 'host', 'cli.js')).href}?built=${startedAt}`
  );
  const inputs = [
    ...Object.keys(result.metafile.inputs),
    'package.json',
    'scripts/build_node.mjs',
  ].map((input) => path.resolve(appDir, input));
  await host.writeBuildStamp(outDir, appDir, inputs, startedAt);
  return host;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await buildNode(process.cwd());
}
