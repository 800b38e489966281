import type { Server } from '../../models/server';
import type { SqlValue } from '../../platform/platform';
import { notWritten, written, type AppDatabase, type DbWriteResult } from './app_database';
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

export async function saveServerQuery(db: AppDatabase, server: Server): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([
      {
        sql: `INSERT INTO servers (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        args: rowValues(server),
      },
    ]);
  } catch (error) {
    return notWritten('saveServerQuery', error);
  }
  try {
    await writeSecrets(db.secrets, server.id, secretsOf(server));
  } catch (error) {
    // A row whose secrets could not be kept would log in with nothing: take it back out.
    await db.sql
      .transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [server.id] }])
      .catch(() => undefined);
    return notWritten('saveServerQuery', error);
  }
  return written;
}

export async function editServerQuery(db: AppDatabase, server: Server): Promise<DbWriteResult> {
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
    // No such row: nothing to change, and no secrets to touch.
    if (!update || update.changes === 0) return written;
  } catch (error) {
    return notWritten('editServerQuery', error);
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
    return notWritten('editServerQuery', error);
  }
  return written;
}

export async function removeServerQuery(db: AppDatabase, id: string): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [id] }]);
  } catch (error) {
    return notWritten('removeServerQuery', error);
  }
  try {
    await writeSecrets(db.secrets, id, {});
  } catch (error) {
    // The connection is gone; an entry left in the keychain is only clutter, but say so.
    console.warn(
      `removeServerQuery: the keychain entries could not be removed (${(error as Error).name})`,
    );
  }
  return written;
}

export async function setDefaultServerQuery(db: AppDatabase, id: string): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([
      { sql: 'UPDATE servers SET defaultServer = ? WHERE defaultServer = ?', args: ['0', 1] },
      { sql: 'UPDATE servers SET defaultServer = ? WHERE id = ?', args: ['1', id] },
    ]);
    return written;
  } catch (error) {
    return notWritten('setDefaultServerQuery', error);
  }
}

/** Sets one settings column. Only the known columns are accepted, since the name becomes part of the SQL. */
export async function updateConfigQuery(
  db: AppDatabase,
  column: string,
  value: number,
): Promise<DbWriteResult> {
  if (!isConfigColumn(column) || !Number.isInteger(value)) {
    return notWritten(
      'updateConfigQuery',
      new Error('not a settings column or not a whole number'),
    );
  }
  try {
    await db.sql.transaction([{ sql: `UPDATE appConfig SET ${column} = ?`, args: [value] }]);
    return written;
  } catch (error) {
    return notWritten('updateConfigQuery', error);
  }
}
