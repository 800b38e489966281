import { open } from 'node:fs/promises';

const octal = (mode: number) => (mode & 0o777).toString(8).padStart(3, '0');

/**
 * Why a private key file the user named is too open to serve, if it is. No one but its owner
 * may read or write it, with one exception kept from the usual system layout: a key owned by
 * root may be read by its group (as keys shared through a group like ssl-cert are).
 */
export function keyModeRefusal(
  file: string,
  stats: { mode: number; uid: number },
): string | undefined {
  const allowed = stats.uid === 0 ? 0o040 : 0;
  if ((stats.mode & 0o077 & ~allowed) === 0) return undefined;
  const fix = stats.uid === 0 ? '640' : '600';
  return (
    `the key ${file} is open to other users (mode ${octal(stats.mode)}); ` +
    `make it owner-only (chmod ${fix} ${file}) and start again`
  );
}

/**
 * Reads a private key the user named, refusing one others may read. The mode is read from the
 * open file, so the file checked is the file read.
 */
export async function readPrivateKey(file: string): Promise<string> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    throw new Error(
      `the key ${file} could not be read (${(error as NodeJS.ErrnoException).code})`,
      { cause: error },
    );
  }
  try {
    const refusal = keyModeRefusal(file, await handle.stat());
    if (refusal) throw new Error(refusal);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}

/** The mode a file had, as three octal digits, when it let anyone but its owner in. */
export function openMode(mode: number): string | undefined {
  return (mode & 0o077) !== 0 ? octal(mode) : undefined;
}
