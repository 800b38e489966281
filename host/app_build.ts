import { copyFile, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { stampIsStale } from './build_stamp.ts';

/** True when the built app is missing or any file it was built from changed since (its stamp). */
export async function buildIsStale(appDir: string, distDir: string): Promise<boolean> {
  return stampIsStale(distDir, appDir);
}

/**
 * Copies into the new build the hashed assets of the old one that it lacks: a page loaded from
 * the old build fetches its screens later, by their old names, and must still find them.
 */
export async function keepOldAssets(oldDist: string, newDist: string): Promise<void> {
  const oldAssets = path.join(oldDist, 'assets');
  const newAssets = path.join(newDist, 'assets');
  let names: string[];
  try {
    names = await readdir(oldAssets);
  } catch {
    return;
  }
  const present = new Set(await readdir(newAssets).catch(() => [] as string[]));
  for (const name of names) {
    if (!present.has(name)) await copyFile(path.join(oldAssets, name), path.join(newAssets, name));
  }
}

async function exists(entry: string): Promise<boolean> {
  return stat(entry).then(
    () => true,
    () => false,
  );
}

export async function ensureBuilt(appDir: string, distDir: string): Promise<void> {
  // An installed package carries the built app, and neither the sources nor the tools to build.
  if (!(await exists(path.join(appDir, 'src')))) {
    if (await exists(path.join(distDir, 'index.html'))) return;
    throw new Error(`the built app is missing from ${distDir}`);
  }
  if (!(await buildIsStale(appDir, distDir))) return;
  const { build } = await import('vite');
  // Built aside and moved in whole, so a host serving the old build never sees half a new one.
  const staging = `${distDir}.building-${process.pid}`;
  try {
    await build({ root: appDir, logLevel: 'error', build: { outDir: staging, emptyOutDir: true } });
    await keepOldAssets(distDir, staging);
    await rm(distDir, { recursive: true, force: true });
    await rename(staging, distDir);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw new Error(
      `the app could not be built: ${(error as Error).message.split('\n')[0] ?? ''}`,
      {
        cause: error,
      },
    );
  }
}
