import type { Server } from '../../models/server';
import type { SqlValue } from '../../platform/platform';
import { DatabaseError, toDatabaseError, type AppDatabase } from './app_database';
import { isConfigColumn } from './schema';
import { readSecrets, writeSecrets } from './secret_keys';

const SERVER_COLUMNS = [
  'id',
  'name',
  'connectionMethod',
  'domain',
  'path',
  'port',
  'user',
  'password',
  'defaultServer',
  'authToken',
] as const;
const COLUMNS = SERVER_COLUMNS.join(', ');
const UPDATE_ROW = `UPDATE servers SET ${SERVER_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

/** The ten column values of a row; the two secrets are never written to the table. */
function rowValues(server: Server): SqlValue[] {
  return [
    server.id,
    server.name,
    server.connectionMethod,
    server.domain,
    server.path ?? null,
    server.port ?? null,
    server.user ?? null,
    null,
    server.defaultServer ? 1 : 0,
    null,
  ];
}

const secretsOf = (server: Server) => ({
  password: server.password ?? null,
  authToken: server.authToken ?? null,
});

export async function saveServerQuery(
  db: AppDatabase,
  server: Server,
): Promise<DatabaseError | undefined> {
  try {
    await db.sql.transaction([
      {
        sql: `INSERT INTO servers (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        args: rowValues(server),
      },
    ]);
  } catch (error) {
    return toDatabaseError('saveServerQuery', error);
  }
  try {
    await writeSecrets(db.secrets, server.id, secretsOf(server));
  } catch (error) {
    // A row whose secrets could not be kept would log in with nothing: take it back out.
    await db.sql
      .transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [server.id] }])
      .catch(() => undefined);
    return toDatabaseError('saveServerQuery', error);
  }
  return undefined;
}

export async function editServerQuery(
  db: AppDatabase,
  server: Server,
): Promise<DatabaseError | undefined> {
  let before;
  try {
    const [previous, update] = await db.sql.transaction([
      { sql: 'SELECT * FROM servers WHERE id = ?', args: [server.id] },
      {
        sql: UPDATE_ROW,
        args: [...rowValues(server), server.id],
      },
    ]);
    before = previous?.rows[0];
    if (!update || update.changes === 0) return undefined;
  } catch (error) {
    return toDatabaseError('editServerQuery', error);
  }
  const oldSecrets = await readSecrets(db.secrets, server.id).catch(() => null);
  try {
    await writeSecrets(db.secrets, server.id, secretsOf(server));
  } catch (error) {
    // Put the row and whatever secrets it had back, so the old connection still works.
    if (before) {
      const row = before;
      await db.sql
        .transaction([
          { sql: UPDATE_ROW, args: [...SERVER_COLUMNS.map((c) => row[c] ?? null), server.id] },
        ])
        .catch(() => undefined);
    }
    if (oldSecrets) await writeSecrets(db.secrets, server.id, oldSecrets).catch(() => undefined);
    return toDatabaseError('editServerQuery', error);
  }
  return undefined;
}

export async function removeServerQuery(db: AppDatabase, id: string): Promise<boolean> {
  try {
    await db.sql.transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [id] }]);
  } catch {
    return false;
  }
  try {
    await writeSecrets(db.secrets, id, {});
  } catch (error) {
    // The connection is gone; an entry left in the keychain is only clutter, but say so.
    console.warn(
      `removeServerQuery: the keychain entries could not be removed (${(error as Error).name})`,
    );
  }
  return true;
}

export async function setDefaultServerQuery(
  db: AppDatabase,
  id: string,
): Promise<DatabaseError | undefined> {
  try {
    await db.sql.transaction([
      { sql: 'UPDATE servers SET defaultServer = ? WHERE defaultServer = ?', args: ['0', 1] },
      { sql: 'UPDATE servers SET defaultServer = ? WHERE id = ?', args: ['1', id] },
    ]);
    return undefined;
  } catch (error) {
    return toDatabaseError('setDefaultServerQuery', error);
  }
}

/** Sets one settings column. Only the known columns are accepted, since the name becomes part of the SQL. */
export async function updateConfigQuery(
  db: AppDatabase,
  column: string,
  value: number,
): Promise<boolean> {
  if (!isConfigColumn(column) || !Number.isInteger(value)) return false;
  try {
    await db.sql.transaction([{ sql: `UPDATE appConfig SET ${column} = ?`, args: [value] }]);
    return true;
  } catch {
    return false;
  }
}
