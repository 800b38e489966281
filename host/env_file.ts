import { readFile } from 'node:fs/promises';
import { parseEnv } from 'node:util';

/** The app's environment file; a missing or unreadable file is a start-up failure. */
export async function readEnvFile(file: string): Promise<Record<string, string>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'ENOENT'
        ? `the environment file ${file} is missing`
        : `the environment file ${file} cannot be read (${code ?? 'error'})`,
      { cause: error },
    );
  }
  return Object.fromEntries(
    Object.entries(parseEnv(text)).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
}

/** The origin of an error-reporting DSN, so the page may send reports there. */
export function reportOriginOf(dsn: string | undefined): string[] {
  if (!dsn) return [];
  try {
    const { protocol, host } = new URL(dsn);
    return protocol === 'https:' || protocol === 'http:' ? [`${protocol}//${host}`] : [];
  } catch {
    return [];
  }
}
