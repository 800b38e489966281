import { copyFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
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
    if (present.has(name)) continue;
    // The old build may be moved aside meanwhile by another host's build: what is gone is gone.
    await copyFile(path.join(oldAssets, name), path.join(newAssets, name)).catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      },
    );
  }
}

/**
 * Moves a finished build in place of the old one. Two hosts of one checkout may build at once
 * (two data directories, parallel tests): the old build is moved aside in one step rather than
 * removed file by file under the other's feet, and when the other's build lands first and is
 * fresh, it is kept and ours dropped.
 */
export async function moveIntoPlace(
  staging: string,
  distDir: string,
  landedIsFresh: () => Promise<boolean>,
): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    await keepOldAssets(distDir, staging);
    const aside = `${distDir}.old-${process.pid}-${randomUUID()}`;
    await rename(distDir, aside).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
    try {
      await rename(staging, distDir);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
    } finally {
      await rm(aside, { recursive: true, force: true });
    }
    if (await landedIsFresh()) {
      await rm(staging, { recursive: true, force: true });
      return;
    }
  }
  throw new Error(`another build kept taking the place of ${distDir}`);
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
    await moveIntoPlace(staging, distDir, async () => !(await buildIsStale(appDir, distDir)));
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
