// The port: everything the app needs from outside the window. One instance per run.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

export interface SqlStepResult {
  /** Rows of a statement that returns data; empty for the others. */
  rows: SqlRow[];
  /** Rows changed by a statement that writes; 0 for the others. */
  changes: number;
}

export interface SqlPort {
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args?: SqlValue[]): Promise<number>;
  /** All steps in one transaction: either every step takes effect or none. */
  transaction(steps: SqlStatement[]): Promise<SqlStepResult[]>;
}

export interface SecretsPort {
  /** False when no protected store exists: secrets then live only as long as this run. */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface HttpGetRequest {
  url: string;
  headers: Record<string, string>;
  headerTimeoutMs?: number;
  /** Accept a certificate that fails validation, but only on a connection to this host. */
  acceptInvalidCertificateForHost?: string;
}

export type HttpFailureKind =
  | 'socket'
  | 'tls'
  | 'header_timeout'
  | 'closed_before_answer'
  | 'closed_mid_header'
  | 'invalid_url';

export type HttpGetOutcome =
  | { ok: true; statusCode: number; body: Uint8Array }
  | { ok: false; kind: HttpFailureKind; code?: string; message: string };

export interface HttpPort {
  get(request: HttpGetRequest): Promise<HttpGetOutcome>;
}

export interface DeviceInfo {
  /** Android SDK level; null on every other system. */
  androidSdkLevel: number | null;
  isDesktop: boolean;
  hasNativeMenuBar: boolean;
}

export interface AppInfo {
  name: string;
  version: string;
}

export interface Platform {
  sql: SqlPort;
  secrets: SecretsPort;
  http: HttpPort;
  device(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
  env(): Promise<Record<string, string>>;
  openExternal(url: string): Promise<void>;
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
