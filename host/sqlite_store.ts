import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { SqlRow, SqlStatement, SqlStepResult, SqlValue } from '../contract/port_types.ts';

export const DATABASE_FILE_NAME = 'pulsedeck.db';

/** Where a saved connection's requests go, as its row holds it. */
export interface ServerAddress {
  connectionMethod: string | null;
  domain: string | null;
  port: number | null;
}

/** The run's one connection to the app's database file. Calls are synchronous, so they never interleave. */
export class SqliteStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    // Server addresses and user names are nobody else's business: the file (and the journals
    // SQLite gives its mode to) is the user's alone, an existing one included.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    this.db = new Database(file);
    // Reading the header now turns an unreadable file into a start-up error, not a later surprise.
    this.db.pragma('user_version', { simple: true });
    // Deleted and overwritten content is zeroed, so a secret taken out of a row leaves no copy.
    this.db.pragma('secure_delete = ON');
  }

  /** Whether a saved connection has this id; false before the table exists. */
  hasServer(id: string): boolean {
    try {
      return this.db.prepare('SELECT 1 FROM servers WHERE id = ?').get(id) !== undefined;
    } catch {
      return false;
    }
  }

  /** Every saved connection's address, by id (a table without a key may hold an id twice). */
  serverAddresses(): Map<string, ServerAddress[]> {
    const byId = new Map<string, ServerAddress[]>();
    let rows: SqlRow[];
    try {
      rows = this.db
        .prepare('SELECT id, connectionMethod, domain, port FROM servers')
        .all() as SqlRow[];
    } catch {
      return byId;
    }
    for (const row of rows) {
      const id = String(row.id);
      const address: ServerAddress = {
        connectionMethod: row.connectionMethod === null ? null : String(row.connectionMethod),
        domain: row.domain === null ? null : String(row.domain),
        port: typeof row.port === 'number' ? row.port : null,
      };
      byId.set(id, [...(byId.get(id) ?? []), address]);
    }
    return byId;
  }

  /** Whether the user switched power orders off for this connection; on when never chosen. */
  powerOrdersOff(id: string): boolean {
    try {
      const row = this.db
        .prepare('SELECT allowed FROM serverPowerOrders WHERE serverId = ?')
        .get(id) as { allowed: unknown } | undefined;
      return row !== undefined && row.allowed !== 1;
    } catch {
      // No table yet: the switch was never touched.
      return false;
    }
  }

  query(sql: string, args: SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    return stmt.reader ? (stmt.all(...args) as SqlRow[]) : (stmt.run(...args), []);
  }

  run(sql: string, args: SqlValue[]): number {
    const stmt = this.db.prepare(sql);
    if (stmt.reader) {
      stmt.all(...args);
      return 0;
    }
    return stmt.run(...args).changes;
  }

  transaction(steps: SqlStatement[]): SqlStepResult[] {
    const all = this.db.transaction((list: SqlStatement[]) =>
      list.map((step): SqlStepResult => {
        const stmt = this.db.prepare(step.sql);
        const args = step.args ?? [];
        if (stmt.reader) return { rows: stmt.all(...args) as SqlRow[], changes: 0 };
        return { rows: [], changes: stmt.run(...args).changes };
      }),
    );
    return all(steps);
  }

  close(): void {
    this.db.close();
  }
}
