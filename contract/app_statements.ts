// Every SQL text the app sends to its database, exactly as sent. The host runs these and refuses
// any other text, so a page (or a script injected into one) cannot attach files, write pragmas
// or export the database elsewhere. A new statement of the app is one more line here.
import {
  CONFIG_COLUMNS,
  CREATE_APP_CONFIG,
  CREATE_SERVERS,
  DATABASE_VERSION,
  UPGRADE_STEPS,
  firstConfigRow,
} from './schema';
import { FLEET_STATEMENTS } from './fleet_statements';
import { CERTIFICATE_PIN_STATEMENTS } from './certificate_pin_statements';
import type { SqlValue } from './port_types';

const fixedStatements: readonly string[] = [
  'PRAGMA user_version',
  `PRAGMA user_version = ${DATABASE_VERSION}`,
  CREATE_SERVERS,
  CREATE_APP_CONFIG,
  firstConfigRow(false),
  firstConfigRow(true),
  ...Object.values(UPGRADE_STEPS).flat(),
  'SELECT * FROM servers',
  'SELECT * FROM appConfig',
  'SELECT * FROM servers WHERE id = ?',
  'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  'UPDATE servers SET id = ?, name = ?, connectionMethod = ?, domain = ?, path = ?, port = ?, user = ?, password = ?, defaultServer = ?, authToken = ? WHERE id = ?',
  'UPDATE servers SET password = NULL, authToken = NULL WHERE id = ?',
  'UPDATE servers SET defaultServer = ? WHERE defaultServer = ?',
  'UPDATE servers SET defaultServer = ? WHERE id = ?',
  'DELETE FROM servers WHERE id = ?',
  ...CONFIG_COLUMNS.map((column) => `UPDATE appConfig SET ${column} = ?`),
  // Rewrites the file after secrets left their columns, so no old page still holds them.
  'VACUUM',
  ...FLEET_STATEMENTS,
  ...CERTIFICATE_PIN_STATEMENTS,
];

/** Each allowed text with the number of `?` parameters it takes (none has a `?` inside a literal). */
export const APP_STATEMENTS: ReadonlyMap<string, number> = new Map(
  fixedStatements.map((sql) => [sql, sql.split('?').length - 1]),
);

/** The columns that held secrets before the protected store did; they now hold none. */
const LEGACY_SECRET_COLUMNS: readonly string[] = ['password', 'authToken'];

/** The columns of a statement's `?` parameters, in order, as far as it names them. */
function parameterColumns(sql: string): string[] {
  const insert = /^INSERT INTO servers \(([^)]*)\) VALUES/.exec(sql);
  if (insert?.[1]) return insert[1].split(',').map((column) => column.trim());
  return [...sql.matchAll(/(\w+) = \?/g)].map((match) => match[1] ?? '');
}

/** For each statement that writes the legacy columns, the places of its arguments for them. */
const EMPTY_ONLY: ReadonlyMap<string, number[]> = new Map(
  fixedStatements
    .filter((sql) => /^(INSERT INTO|UPDATE) servers\b/.test(sql))
    .map((sql): [string, number[]] => [
      sql,
      parameterColumns(sql).flatMap((column, place) =>
        LEGACY_SECRET_COLUMNS.includes(column) ? [place] : [],
      ),
    ])
    .filter(([, places]) => places.length > 0),
);

/** Null when the app runs this statement with these arguments; else why it may not run. */
export function refuseStatement(sql: string, args: readonly SqlValue[]): string | null {
  const params = APP_STATEMENTS.get(sql);
  if (params === undefined) return "the SQL is not one of the app's own statements";
  if (params !== args.length) return `the statement takes ${params} arguments, not ${args.length}`;
  for (const place of EMPTY_ONLY.get(sql) ?? []) {
    const value = args[place];
    if (value !== null && value !== '')
      return 'the password and authToken columns take only NULL or an empty text';
  }
  return null;
}
