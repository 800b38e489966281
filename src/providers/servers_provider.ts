import type { LoadStatus } from '../constants/enums';
import type { GeneralInfo } from '../models/general_info';
import { Server } from '../models/server';
import { ServerInfo, SystemSpecsInformation } from '../models/server_info';
import type { SystemSpecsInformationData } from '../models/system_specs_info';
import type { SqlRow } from '../platform/platform';
import { written, type AppDatabase, type DbWriteResult } from '../services/database/app_database';
import {
  editServerQuery,
  type EditSecrets,
  removeServerQuery,
  saveServerQuery,
  setDefaultServerQuery,
} from '../services/database/queries';

/** A saved row cannot be read into a server record. */
export class InvalidServerRowError extends Error {
  constructor(index: number, column: string, expected: string) {
    super(`Saved server ${index + 1} is invalid: column ${column} is not ${expected}.`);
    this.name = 'InvalidServerRowError';
  }
}

/** The record as the registry keeps it: the platform holds the password and token, not the page. */
const withoutSecrets = (server: Server): Server =>
  new Server({ ...server, password: undefined, authToken: undefined });

function serverFromRow(row: SqlRow, index: number): Server {
  const text = (column: string, required: boolean): string | undefined => {
    const value = row[column];
    if (typeof value === 'string') return value;
    if (!required && (value === null || value === undefined)) return undefined;
    throw new InvalidServerRowError(index, column, required ? 'a text' : 'a text or empty');
  };
  const port = row.port;
  if (
    port !== null &&
    port !== undefined &&
    !(typeof port === 'number' && Number.isInteger(port))
  ) {
    throw new InvalidServerRowError(index, 'port', 'a whole number or empty');
  }
  const flag = row.defaultServer;
  if (flag !== 0 && flag !== 1) throw new InvalidServerRowError(index, 'defaultServer', '1 or 0');
  return new Server({
    id: text('id', true) as string,
    name: text('name', true) as string,
    connectionMethod: text('connectionMethod', true) as string,
    domain: text('domain', true) as string,
    path: text('path', false),
    port: port ?? undefined,
    user: text('user', false),
    password: text('password', false),
    defaultServer: flag === 1,
    authToken: text('authToken', false),
  });
}

/** The saved server connections and the state of the one in use. */
export class ServersProvider {
  dbInstance?: AppDatabase;
  servers: Server[] = [];
  selectedServer?: Server;
  serverConnected?: boolean;
  serverInfo = new ServerInfo();
  systemSpecsInfo = new SystemSpecsInformation();

  setDbInstance(database: AppDatabase): void {
    this.dbInstance = database;
  }

  private get db(): AppDatabase {
    if (!this.dbInstance) throw new Error('The server registry has no database yet.');
    return this.dbInstance;
  }

  /**
   * Takes the saved rows at start and selects the default one; the start sequence then asks
   * for its API version.
   */
  saveFromDb(rows: SqlRow[]): void {
    const servers = rows.map(serverFromRow);
    for (const server of servers) {
      this.servers.push(server);
      if (server.defaultServer) this.selectedServer = server;
    }
  }

  async createServer(server: Server): Promise<DbWriteResult> {
    const saved = await saveServerQuery(this.db, server);
    if (!saved.ok) return saved;
    const kept = withoutSecrets(server);
    if (kept.defaultServer) {
      const madeDefault = await this.setDefaultServer(kept);
      if (!madeDefault.ok) return madeDefault;
    }
    this.servers = [...this.servers, kept];
    return written;
  }

  async editServer(server: Server, secrets: EditSecrets = {}): Promise<DbWriteResult> {
    const edited = await editServerQuery(this.db, server, secrets);
    if (!edited.ok) return edited;
    const kept = withoutSecrets(server);
    this.servers = this.servers.map((s) => (s.id === server.id ? kept : s));
    return written;
  }

  async setDefaultServer(server: Server): Promise<DbWriteResult> {
    const set = await setDefaultServerQuery(this.db, server.id);
    if (!set.ok) return set;
    this.servers = this.servers.map((s) => {
      s.defaultServer = s.id === server.id;
      return s;
    });
    return written;
  }

  async removeServer(server: Server): Promise<DbWriteResult> {
    const removed = await removeServerQuery(this.db, server.id);
    if (!removed.ok) return removed;
    if (this.selectedServer?.id === server.id) {
      this.selectedServer = undefined;
      this.serverConnected = undefined;
      this.serverInfo = new ServerInfo();
      this.systemSpecsInfo = new SystemSpecsInformation();
    }
    this.servers = this.servers.filter((s) => s.id !== server.id);
    return written;
  }

  setSelectedServer(server: Server | undefined): void {
    this.selectedServer = server;
  }

  setServerConnected(value: boolean | undefined): void {
    this.serverConnected = value;
  }

  setServerInfoLoadStatus(status: LoadStatus): void {
    this.serverInfo.status = status;
  }

  setServerInfoData(data: GeneralInfo | undefined): void {
    this.serverInfo.data = data;
  }

  setSystemSpecsInfoLoadStatus(status: LoadStatus): void {
    this.systemSpecsInfo.status = status;
  }

  setSystemSpecsInfoData(data: SystemSpecsInformationData | undefined): void {
    this.systemSpecsInfo.data = data;
  }

  /** The API version lands in whatever server is selected when it arrives; none selected: dropped. */
  setSelectedServerApiVersion(version: string): void {
    if (this.selectedServer) this.selectedServer.apiVersion = version;
  }
}
