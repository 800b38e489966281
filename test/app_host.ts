// A real host server on 127.0.0.1 for bridge tests: real SQLite file, real transport.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startAppServer, type RunningAppServer } from '../host/app_server.ts';
import { createHttpTransport } from '../host/http_transport.ts';
import { MemorySecretStore, type SecretStore } from '../host/secret_store.ts';
import { SqliteStore } from '../host/sqlite_store.ts';
import { BRIDGE_SOCKET_PATH } from '../contract/bridge_protocol.ts';
import type { BridgeSendOptions } from '../src/platform/bridge_client.ts';
import type { HttpPort } from '../src/platform/platform.ts';
import { tempDir } from './in_process_platform.ts';

export interface TestHost extends RunningAppServer {
  secrets: SecretStore;
  /** The host's own database connection, for setting up and looking at rows. */
  sql: SqliteStore;
  logged: string[];
}

export async function startTestHost(options: {
  /** A standing key; without one only sessions open the bridge, as in a real run. */
  token?: string;
  /** The clock codes and sessions expire by. */
  now?: () => number;
  port?: number;
  dir?: string;
  /** Stands in for the host's transport, e.g. one that never answers. */
  http?: HttpPort;
  /** The keychain behind the host; one of process memory by default. */
  secrets?: SecretStore;
}): Promise<TestHost> {
  const dir = options.dir ?? tempDir();
  mkdirSync(path.join(dir, 'dist'), { recursive: true });
  const secrets = options.secrets ?? new MemorySecretStore();
  const logged: string[] = [];
  const sql = new SqliteStore(path.join(dir, 'pulsedeck.db'));
  const server = await startAppServer({
    distDir: path.join(dir, 'dist'),
    ...(options.token !== undefined && { token: options.token }),
    ...(options.now && { now: options.now }),
    port: options.port ?? 0,
    log: (line) => logged.push(line),
    services: {
      sql,
      secrets,
      http: options.http ?? createHttpTransport(),
      appInfo: { name: 'Pulsedeck', version: '1.2.3' },
      device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
      env: {},
      openExternal: async () => undefined,
      quit: () => undefined,
    },
  });
  return {
    ...server,
    secrets,
    sql,
    logged,
    close: async () => {
      await server.close();
      sql.close();
    },
  };
}

/** The bridge socket as the window opens it: our Origin, to the host's own address. */
export function pageSocketOptions(
  host: RunningAppServer,
): Required<Pick<BridgeSendOptions, 'url' | 'openSocket'>> {
  return {
    url: `ws://127.0.0.1:${host.port}${BRIDGE_SOCKET_PATH}`,
    openSocket: (url, protocols) => new WebSocket(url, protocols, { origin: host.origin }),
  };
}
