import { readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

const SOURCE_ENTRIES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'];

async function newestMtime(entry: string): Promise<number> {
  let info;
  try {
    info = await stat(entry);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of await readdir(entry)) {
    newest = Math.max(newest, await newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** True when the built app is missing or older than any of its sources. */
export async function buildIsStale(appDir: string, distDir: string): Promise<boolean> {
  let built: number;
  try {
    built = (await stat(path.join(distDir, 'index.html'))).mtimeMs;
  } catch {
    return true;
  }
  const sources = await Promise.all(SOURCE_ENTRIES.map((e) => newestMtime(path.join(appDir, e))));
  return Math.max(...sources) > built;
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
