import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { SqlRow, SqlStatement, SqlStepResult, SqlValue } from '../src/platform/platform.ts';

export const DATABASE_FILE_NAME = 'pulsedeck.db';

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
