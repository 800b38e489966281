// The host's side of the `http` port for request tests: the given servers saved in a real SQLite
// file, their tokens in a secret store, and each request made under the host's own rules.
import path from 'node:path';
import { createHttpTransport } from '../host/http_transport.ts';
import { MemorySecretStore, type SecretStore } from '../host/secret_store.ts';
import { ServerCredentials } from '../host/server_credentials.ts';
import { SqliteStore } from '../host/sqlite_store.ts';
import type { Server } from '../src/models/server.ts';
import type { HttpPort } from '../src/platform/platform.ts';
import { CREATE_SERVERS } from '../contract/schema.ts';
import { secretKey } from '../contract/secret_keys.ts';
import { tempDir } from './in_process_platform.ts';

export interface SavedServersHttp extends HttpPort {
  sql: SqliteStore;
  secrets: SecretStore;
}

/** The fields of a saved server these helpers write. */
export type SavedServer = Pick<Server, 'id' | 'name' | 'connectionMethod' | 'domain'> &
  Partial<Pick<Server, 'path' | 'port' | 'authToken'>>;

/** Writes the rows straight into the host's database, each token into the host's store. */
export async function saveServerRows(
  sql: SqliteStore,
  secrets: SecretStore,
  servers: readonly SavedServer[],
): Promise<void> {
  sql.run(CREATE_SERVERS.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'), []);
  for (const server of servers) {
    sql.run(
      'INSERT INTO servers (id, name, connectionMethod, domain, path, port, defaultServer) VALUES (?, ?, ?, ?, ?, ?, 0)',
      [
        server.id,
        server.name,
        server.connectionMethod,
        server.domain,
        server.path ?? null,
        server.port ?? null,
      ],
    );
    if (server.authToken !== undefined && server.authToken !== null)
      await secrets.set(secretKey(server.id, 'authToken'), server.authToken);
  }
}

/** The servers as saved, each with its `authToken` kept by the host (the page's copy is not used). */
export async function savedServersHttp(
  servers: readonly SavedServer[],
  options: { http?: HttpPort; secrets?: SecretStore } = {},
): Promise<SavedServersHttp> {
  const sql = new SqliteStore(path.join(tempDir(), 'pulsedeck.db'));
  const secrets = options.secrets ?? new MemorySecretStore();
  await saveServerRows(sql, secrets, servers);
  const credentials = new ServerCredentials(sql, secrets);
  const transport = options.http ?? createHttpTransport();
  return {
    sql,
    secrets,
    get: async (request) => transport.get(await credentials.prepare(request)),
  };
}
