import { closeSync, constants, openSync, truncateSync } from 'node:fs';
import { access, chmod, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import envPaths from 'env-paths';

export function defaultDataDir(): string {
  return envPaths('pulsedeck', { suffix: '' }).data;
}

const PRIVATE_MODE = 0o700;

const octal = (mode: number) => `0${mode.toString(8)}`;

/**
 * Creates the data directory, or makes an existing one private: it holds the database and the
 * window's browser profile, so only its user may look inside. Returns what a person should be
 * told, once, when an existing directory was open to others.
 */
export async function ensureWritableDir(dir: string): Promise<string | undefined> {
  let mode: number;
  try {
    await mkdir(dir, { recursive: true, mode: PRIVATE_MODE });
    await access(dir, constants.W_OK | constants.R_OK);
    mode = (await stat(dir)).mode & 0o777;
  } catch (error) {
    throw new Error(
      `the data directory ${dir} is not writable (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
      { cause: error },
    );
  }
  // Windows keeps no such mode bits: its directories under the user's profile are the user's.
  if (process.platform === 'win32' || (mode & 0o077) === 0) return undefined;
  try {
    await chmod(dir, PRIVATE_MODE);
  } catch (error) {
    return `the data directory ${dir} is open to other users (mode ${octal(mode)}) and could not be made private (${(error as NodeJS.ErrnoException).code ?? 'error'}).`;
  }
  return `the data directory ${dir} was open to other users (mode ${octal(mode)}); it is now ${octal(PRIVATE_MODE)}.`;
}

export interface DataDirLock {
  release(): Promise<void>;
}

const LOCK_FILE_NAME = 'pulsedeck.lock';

// Held here and not only by the handle returned: a connection nothing refers to is closed when
// it is collected, and its lock goes with it while the process still runs.
const heldLocks = new Set<Database.Database>();

function holdLock(file: string): Database.Database {
  // Two starts at once both read the file on their way to the exclusive lock, and that lock is
  // granted only once no one else reads it. The one that gets there second gives up its read
  // lock and waits without it (the normal locking mode does that; the exclusive mode would keep
  // it, and both starts would wait each other out and refuse). A host that holds the lock for
  // good still makes a second start refuse, two seconds later.
  const db = new Database(file, { timeout: 2000 });
  try {
    // Nothing is ever written here, so no journal file needs to sit next to it.
    db.pragma('journal_mode = MEMORY');
    // Held until the connection closes: the transaction is never ended.
    db.exec('BEGIN EXCLUSIVE');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function alreadyRunning(dir: string, error: unknown): Error {
  const code = (error as { code?: string }).code ?? '';
  if (!code.startsWith('SQLITE_BUSY') && !code.startsWith('SQLITE_LOCKED')) return error as Error;
  return new Error(`Pulsedeck is already running with the data directory ${dir}`, {
    cause: error,
  });
}

/**
 * One running host per data directory: a second one would share the database file and the
 * browser profile. The lock is the operating system's own, taken through SQLite on a file of its
 * own and held by this process until it ends: the kernel lets go when the process dies, however
 * it dies, so a stale lock cannot exist and no one ever has to judge one by a process number.
 * The file stays in place: removing it would let a later start lock a different file.
 */
export async function lockDataDir(dir: string): Promise<DataDirLock> {
  const file = path.join(dir, LOCK_FILE_NAME);
  closeSync(openSync(file, 'a', 0o600));
  let db: Database.Database;
  try {
    db = holdLock(file);
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_NOTADB') throw alreadyRunning(dir, error);
    // An earlier release wrote its process number here. Emptying the same file (never replacing
    // it) keeps every start on one file, so two starts still cannot both win.
    truncateSync(file, 0);
    try {
      db = holdLock(file);
    } catch (again) {
      throw alreadyRunning(dir, again);
    }
  }
  heldLocks.add(db);
  return {
    release: async () => {
      if (!heldLocks.delete(db)) return;
      db.close();
    },
  };
}
