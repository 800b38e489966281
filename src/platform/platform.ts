// The port: everything the app needs from outside the window. One instance per run.
import type {
  AppInfo,
  DeviceInfo,
  HttpPort,
  KeptSecrets,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlValue,
} from '../../contract/port_types';

// The data the port carries is the host's too; the app takes it from here.
export type * from '../../contract/port_types';

export interface SqlPort {
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: SqlValue[]): Promise<number>;
  /** All steps in one transaction: either every step takes effect or none. */
  transaction(steps: SqlStatement[]): Promise<SqlStepResult[]>;
}

/**
 * The protected store of the saved servers' secrets. They go in and never come back out: the
 * platform adds a server's token to the requests for it (`HttpGetRequest.serverId`). A write of
 * a server's row that changes its address, or adds or removes it, leaves it no secret.
 */
export interface SecretsPort {
  /** False when no protected store exists: secrets then live only as long as this run. */
  readonly available: boolean;
  /** Keeps the secrets of a saved server, replacing what it had; a null one is removed. */
  keep(serverId: string, secrets: KeptSecrets): Promise<void>;
}

export interface Platform {
  sql: SqlPort;
  secrets: SecretsPort;
  http: HttpPort;
  device(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
  env(): Promise<Record<string, string>>;
  openExternal(url: string): Promise<void>;
  /** Ends the app: the host stops and its window closes. */
  quit(): Promise<void>;
}

/** A failure of the platform itself (the bridge, the store, the database engine). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
