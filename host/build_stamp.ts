import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Written by a build next to what it made: when it ran and which source files it read. */
export interface BuildStamp {
  builtAt: number;
  /** Paths relative to the checkout. */
  inputs: string[];
}

export const BUILD_STAMP_FILE = '.build-stamp.json';

export async function writeBuildStamp(
  outDir: string,
  appDir: string,
  inputs: Iterable<string>,
  builtAt: number,
): Promise<void> {
  const relative = new Set<string>();
  for (const input of inputs) {
    const rel = path.relative(appDir, input);
    if (rel && !rel.startsWith('..') && !path.isAbsolute(rel))
      relative.add(rel.split(path.sep).join('/'));
  }
  const stamp: BuildStamp = { builtAt, inputs: [...relative].sort() };
  await writeFile(path.join(outDir, BUILD_STAMP_FILE), JSON.stringify(stamp));
}

/**
 * True when the build in `outDir` is missing, has no stamp, or any file it was made from changed
 * (or went away) since. Only the files the build read are looked at: no walk of the tree.
 */
export async function stampIsStale(outDir: string, appDir: string): Promise<boolean> {
  let stamp: BuildStamp;
  try {
    stamp = JSON.parse(await readFile(path.join(outDir, BUILD_STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return true;
  }
  if (!Number.isFinite(stamp.builtAt) || !Array.isArray(stamp.inputs) || stamp.inputs.length === 0)
    return true;
  const changed = await Promise.all(
    stamp.inputs.map((input) =>
      stat(path.join(appDir, input)).then(
        (info) => info.mtimeMs > stamp.builtAt,
        () => true,
      ),
    ),
  );
  return changed.includes(true);
}
