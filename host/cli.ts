import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { askForAddress, serveAddresses, type AddressSocket } from './address_socket.ts';
import { ensureBuilt } from './app_build.ts';
// The compiled host carries the stamp rules, so bin/pulsedeck.js can judge a build without tsx.
export { stampIsStale, writeBuildStamp } from './build_stamp.ts';
import { startAppServer, type RunningAppServer } from './app_server.ts';
import { openAppWindow, openInDefaultBrowser } from './browser_window.ts';
import { defaultDataDir, ensureWritableDir, lockDataDir, type DataDirLock } from './data_dir.ts';
import { readEnvFile, reportOriginOf } from './env_file.ts';
import { createHttpTransport } from './http_transport.ts';
import { watchParent } from './parent_watch.ts';
import { SESSION_STORAGE_KEY } from '../contract/bridge_protocol.ts';
import { openSecretStore } from './secret_store.ts';
import { DATABASE_FILE_NAME, SqliteStore } from './sqlite_store.ts';

export interface HostOptions {
  port: number;
  dataDir: string;
  window: boolean;
  /** Ask the host already running with the data directory for a fresh address, and print it. */
  newAddress: boolean;
}

export function parseHostOptions(argv: string[]): HostOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'no-window': { type: 'boolean', default: false },
      'new-address': { type: 'boolean', default: false },
    },
  });
  let port = 0;
  if (values.port !== undefined) {
    port = Number(values.port);
    if (!/^\d+$/.test(values.port) || port < 0 || port > 65535) {
      throw new Error(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
    }
  }
  const dataDir = values['data-dir'];
  if (dataDir === '') throw new Error('--data-dir must not be empty');
  return {
    port,
    dataDir: path.resolve(dataDir ?? defaultDataDir()),
    window: !values['no-window'],
    newAddress: values['new-address'],
  };
}

const installedAppDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function start(
  options: HostOptions,
  appDir: string,
  quit: () => void,
): Promise<{ server: RunningAppServer; stop: () => Promise<void> }> {
  const env = await readEnvFile(path.join(appDir, '.env'));
  const dataDirNotice = await ensureWritableDir(options.dataDir);
  if (dataDirNotice) process.stderr.write(`Pulsedeck: ${dataDirNotice}\n`);
  const lock: DataDirLock = await lockDataDir(options.dataDir);
  let sql: SqliteStore | undefined;
  try {
    const dbFile = path.join(options.dataDir, DATABASE_FILE_NAME);
    try {
      sql = new SqliteStore(dbFile);
    } catch (error) {
      throw new Error(`the database ${dbFile} cannot be read: ${(error as Error).message}`, {
        cause: error,
      });
    }
    const secrets = await openSecretStore();
    if (!secrets.store.available) {
      process.stderr.write(
        `Pulsedeck: no keychain is reachable (${secrets.reason ?? 'unknown'}); saved passwords are kept for this run only.\n`,
      );
    }
    await ensureBuilt(appDir, path.join(appDir, 'dist'));
    const pkg = JSON.parse(await readFile(path.join(appDir, 'package.json'), 'utf8')) as {
      version: string;
    };
    let server: RunningAppServer;
    try {
      server = await startAppServer({
        distDir: path.join(appDir, 'dist'),
        port: options.port,
        reportOrigins: reportOriginOf(env.SENTRY_DSN),
        services: {
          sql,
          secrets: secrets.store,
          appInfo: { name: 'Pulsedeck', version: pkg.version },
          device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
          env,
          openExternal: async (url) => openInDefaultBrowser(url),
          // After the answer has left, so the page learns that its order arrived.
          quit: () => setImmediate(quit),
          http: createHttpTransport(),
        },
      });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EADDRINUSE')
        throw new Error(`port ${options.port} is already in use`, { cause: error });
      if (code === 'EACCES')
        throw new Error(`port ${options.port} may not be used by this user`, { cause: error });
      throw error;
    }
    const db = sql;
    let addresses: AddressSocket | null = null;
    try {
      addresses = await serveAddresses(options.dataDir, server.newAddress);
    } catch (error) {
      process.stderr.write(
        `Pulsedeck: --new-address cannot reach this run (${(error as NodeJS.ErrnoException).code ?? (error as Error).message}).\n`,
      );
    }
    return {
      server,
      stop: async () => {
        await addresses?.close();
        await server.close();
        db.close();
        await lock.release();
      },
    };
  } catch (error) {
    sql?.close();
    await lock.release();
    throw error;
  }
}

/** Prints a fresh single-use address of the host running with the data directory. */
async function printNewAddress(options: HostOptions): Promise<number> {
  try {
    process.stdout.write(`${await askForAddress(options.dataDir)}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`Pulsedeck: no new address: ${(error as Error).message}\n`);
    return 1;
  }
}

/** Runs the host until its window closes or it is told to stop; the exit code comes back. */
export async function main(argv: string[], appDir = installedAppDir): Promise<number> {
  let running: Awaited<ReturnType<typeof start>>;
  let options: HostOptions;
  let quitAsked = () => {};
  const quit = new Promise<void>((resolve) => (quitAsked = resolve));
  try {
    options = parseHostOptions(argv);
    if (options.newAddress) return await printNewAddress(options);
    running = await start(options, appDir, () => quitAsked());
  } catch (error) {
    process.stderr.write(`Pulsedeck could not start: ${(error as Error).message}\n`);
    return 1;
  }
  // Listen for the stop signals before anyone can know the address and send one; a launcher
  // that ends without passing a signal on (npm stopped alone) ends the host too.
  let parentGone: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => resolve());
    }
    parentGone = resolve;
    // The app's own Quit ends the host as the window closing does.
    void quit.then(resolve);
  });
  const stopWatching = watchParent(() => parentGone());
  process.stdout.write(`Pulsedeck is running at ${running.server.url}\n`);

  if (options.window) {
    const server = running.server;
    const window = openAppWindow({
      startUrl: server.windowStartUrl,
      appUrl: `${server.origin}/`,
      origin: server.origin,
      session: server.windowSession(),
      storageKey: SESSION_STORAGE_KEY,
      profileDir: path.join(options.dataDir, 'window-profile'),
    });
    const verdict = await Promise.race([window.ready, ended.then(() => null)]);
    if (verdict?.ok) await Promise.race([window.exited, ended]);
    else if (verdict) {
      process.stderr.write(
        `Pulsedeck: no window could be opened (${verdict.reason}); the address above works in any browser, and --no-window serves without trying.\n`,
      );
      await ended;
    }
    window.close();
  } else {
    await ended;
  }
  stopWatching();
  await running.stop();
  return 0;
}
