import type { Server } from '../../models/server';
import type { SqlValue } from '../../platform/platform';
import { notWritten, written, type AppDatabase, type DbWriteResult } from './app_database';
import { isConfigColumn } from '../../../contract/schema';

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
const isSecretColumn = (column: string) => column === 'password' || column === 'authToken';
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

/** How an edit treats the secrets kept for the server. */
export interface EditSecrets {
  /**
   * Keep the ones it has: the form checked the server with them and the address is the same.
   * Otherwise the record's password and token replace them.
   */
  keepStored?: boolean;
}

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
    await db.secrets.keep(server.id, secretsOf(server));
  } catch (error) {
    // A row whose secrets could not be kept would log in with nothing: take it back out.
    await db.sql
      .transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [server.id] }])
      .catch(() => undefined);
    return notWritten('saveServerQuery', error);
  }
  return written;
}

export async function editServerQuery(
  db: AppDatabase,
  server: Server,
  secrets: EditSecrets = {},
): Promise<DbWriteResult> {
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
  if (secrets.keepStored === true) return written;
  try {
    await db.secrets.keep(server.id, secretsOf(server));
  } catch (error) {
    // Put the row back; its secrets are still the old ones unless its address changed, and
    // then the old connection asks for its password again.
    if (before) {
      const row = before;
      await db.sql
        .transaction([
          {
            sql: UPDATE_ROW,
            args: [
              ...SERVER_COLUMNS.map((c) => (isSecretColumn(c) ? null : (row[c] ?? null))),
              server.id,
            ],
          },
        ])
        .catch(() => undefined);
    }
    return notWritten('editServerQuery', error);
  }
  return written;
}

export async function removeServerQuery(db: AppDatabase, id: string): Promise<DbWriteResult> {
  try {
    // The platform removes the row's secrets with it.
    await db.sql.transaction([{ sql: 'DELETE FROM servers WHERE id = ?', args: [id] }]);
  } catch (error) {
    return notWritten('removeServerQuery', error);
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
