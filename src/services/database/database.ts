import type { Platform, SqlRow, SqlStatement } from '../../platform/platform';
import type { AppDatabase } from './app_database';
import {
  CREATE_APP_CONFIG,
  CREATE_SERVERS,
  DATABASE_VERSION,
  UPGRADE_STEPS,
  firstConfigRow,
} from '../../../contract/schema';

export interface LoadedDatabase {
  servers: SqlRow[];
  appConfig: SqlRow;
  dbInstance: AppDatabase;
}

const setVersion = (version: number): SqlStatement => ({ sql: `PRAGMA user_version = ${version}` });

/** The statements that make a file of `from` into the current version, as one transaction. */
export function upgradeStatements(from: number): SqlStatement[] {
  const steps: SqlStatement[] = [];
  for (let version = from + 1; version <= DATABASE_VERSION; version++) {
    for (const sql of UPGRADE_STEPS[version] ?? []) steps.push({ sql });
  }
  steps.push(setVersion(DATABASE_VERSION));
  return steps;
}

async function openSchema(platform: Platform, dynamicColor: boolean): Promise<void> {
  const [versionRow] = await platform.sql.query('PRAGMA user_version');
  const version = Number(versionRow?.user_version ?? 0);
  if (version === 0) {
    await platform.sql.transaction([
      { sql: CREATE_SERVERS },
      { sql: CREATE_APP_CONFIG },
      { sql: firstConfigRow(dynamicColor) },
      setVersion(DATABASE_VERSION),
    ]);
  } else if (version < DATABASE_VERSION) {
    await platform.sql.transaction(upgradeStatements(version));
  } else if (version > DATABASE_VERSION) {
    // Written by a newer release: reading it with this schema could lose what it added.
    throw new Error(
      `The database has version ${version}, newer than this release understands (${DATABASE_VERSION}).`,
    );
  }
}

/**
 * Rows written before secrets moved to the protected store still carry them in their columns.
 * Move them to the store; clear the columns only when the store keeps them past this run, so
 * nothing is lost before one can. Either way the rows read here carry no secret: the platform
 * joins a server's token to its requests.
 */
async function withoutSecrets(db: AppDatabase, rows: SqlRow[]): Promise<SqlRow[]> {
  let moved = false;
  for (const row of rows) {
    if (row.password === null && row.authToken === null) continue;
    const id = String(row.id);
    const password = row.password === null ? null : String(row.password);
    const authToken = row.authToken === null ? null : String(row.authToken);
    await db.secrets.keep(id, { password, authToken });
    if (!db.secrets.available) continue;
    await db.sql.run('UPDATE servers SET password = NULL, authToken = NULL WHERE id = ?', [id]);
    moved = true;
  }
  // Pages written before the move may still hold the old text; a rewrite leaves none of them.
  if (moved) await db.sql.run('VACUUM');
  return rows.map((row) => ({ ...row, password: null, authToken: null }));
}

/** Opens (creating or upgrading) and reads the database; the start sequence calls it once per run. */
export async function loadDb(platform: Platform, dynamicColor: boolean): Promise<LoadedDatabase> {
  await openSchema(platform, dynamicColor);
  const dbInstance: AppDatabase = { sql: platform.sql, secrets: platform.secrets };
  const [servers] = await platform.sql.transaction([{ sql: 'SELECT * FROM servers' }]);
  const [config] = await platform.sql.transaction([{ sql: 'SELECT * FROM appConfig' }]);
  const appConfig = config?.rows[0];
  if (!appConfig) throw new Error('The database is corrupt: its settings row is missing.');
  return { servers: await withoutSecrets(dbInstance, servers?.rows ?? []), appConfig, dbInstance };
}
