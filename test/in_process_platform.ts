// The port wired straight to the host's own modules: real SQLite file, real secret store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHttpTransport } from '../host/http_transport.ts';
import { MemorySecretStore, openSecretStore, type SecretStore } from '../host/secret_store.ts';
import { ServerCredentials } from '../host/server_credentials.ts';
import { DATABASE_FILE_NAME, SqliteStore } from '../host/sqlite_store.ts';
import type { HttpPort, Platform } from '../src/platform/platform.ts';

export function tempDir(prefix = 'pulsedeck-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

// The run's keyring daemon now and then aborts under a whole test run and is started again at
// once (scripts/with_keyring.sh); a call it dropped in the middle is made once more.
const DROPPED_CALL = /disconnected from message bus without replying/;

async function onceMoreIfDropped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!DROPPED_CALL.test(String(error))) throw error;
    await new Promise((resolve) => setTimeout(resolve, 500));
    return call();
  }
}

/** A protected store for tests: the real keychain when this run has one, else process memory. */
export async function testSecretStore(): Promise<SecretStore> {
  const { store } = await openSecretStore(`pulsedeck-test-${process.pid}`);
  if (store.available) {
    return {
      available: true,
      get: (k) => onceMoreIfDropped(() => store.get(k)),
      set: (k, v) => onceMoreIfDropped(() => store.set(k, v)),
      delete: (k) => onceMoreIfDropped(() => store.delete(k)),
    };
  }
  // Stands in for a keychain only where none runs (a plain developer shell); CI has the real one.
  const memory = new MemorySecretStore();
  return {
    available: true,
    get: (k) => memory.get(k),
    set: (k, v) => memory.set(k, v),
    delete: (k) => memory.delete(k),
  };
}

export interface InProcessPlatform extends Platform {
  store: SqliteStore;
  dbFile: string;
}

export function inProcessPlatform(options: {
  dir?: string;
  /** The store behind the port, which only the host's side reads. */
  secrets: SecretStore;
  /** The transport under the host's rules; the real one by default. */
  http?: HttpPort;
  env?: Record<string, string> | (() => Promise<Record<string, string>>);
  androidSdkLevel?: number | null;
}): InProcessPlatform {
  const dir = options.dir ?? tempDir();
  const dbFile = path.join(dir, DATABASE_FILE_NAME);
  const store = new SqliteStore(dbFile);
  const env = options.env ?? { ENABLE_SENTRY: 'false', SENTRY_DSN: '' };
  // The host's own rules on secrets, as the bridge applies them.
  const credentials = new ServerCredentials(store, options.secrets);
  const transport = options.http ?? createHttpTransport();
  return {
    store,
    dbFile,
    sql: {
      query: (sql, args = []) => credentials.write([sql], () => store.query(sql, args)),
      run: (sql, args = []) => credentials.write([sql], () => store.run(sql, args)),
      transaction: (steps) =>
        credentials.write(
          steps.map((step) => step.sql),
          () => store.transaction(steps),
        ),
    },
    secrets: {
      available: options.secrets.available,
      keep: (serverId, kept) => credentials.keep(serverId, kept),
    },
    http: { get: async (request) => transport.get(await credentials.prepare(request)) },
    device: async () => ({
      androidSdkLevel: options.androidSdkLevel ?? null,
      isDesktop: options.androidSdkLevel == null,
      hasNativeMenuBar: false,
    }),
    appInfo: async () => ({ name: 'Pulsedeck', version: '0.0.0-test' }),
    env: typeof env === 'function' ? env : async () => env,
    openExternal: async () => undefined,
    quit: async () => undefined,
  };
}
