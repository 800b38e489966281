// Database files as earlier releases wrote them, made with plain SQL.
import Database from 'better-sqlite3';

const SERVERS =
  'CREATE TABLE servers (id TEXT PRIMARY KEY, name TEXT, connectionMethod TEXT, domain TEXT, path TEXT, port INTEGER, user TEXT, password TEXT, defaultServer INTEGER, authToken TEXT)';

/** appConfig columns each version had, with the values this fixture stores in them. */
const COLUMNS_BY_VERSION: Record<number, [string, number][]> = {
  1: [
    ['theme', 2],
    ['overrideSslCheck', 1],
    ['useDynamicColor', 1],
    ['staticColor', 5],
    ['autoRefreshTimeHome', 7],
    ['apiAnnouncementReaden', 1],
  ],
  2: [
    ['autoRefreshTimeStatus', 9],
    ['timeoutRequests', 0],
  ],
  3: [
    ['statusColorsCharts', 1],
    ['hideVolumesNoMountPoint', 0],
  ],
  4: [['combinedCpuChart', 0]],
};

export function writeLegacyDatabase(
  file: string,
  version: 1 | 2 | 3 | 4,
  servers: Record<string, string | number | null>[] = [],
): Record<string, number> {
  const columns: [string, number][] = [];
  for (let v = 1; v <= version; v++) columns.push(...(COLUMNS_BY_VERSION[v] ?? []));
  const db = new Database(file);
  try {
    db.exec(SERVERS);
    db.exec(`CREATE TABLE appConfig (${columns.map(([name]) => `${name} NUMERIC`).join(', ')})`);
    db.prepare(
      `INSERT INTO appConfig (${columns.map(([n]) => n).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...columns.map(([, value]) => value));
    const insert = db.prepare(
      'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (@id, @name, @connectionMethod, @domain, @path, @port, @user, @password, @defaultServer, @authToken)',
    );
    for (const row of servers) insert.run(row);
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
  return Object.fromEntries(columns);
}

export function readTable(file: string, table: string): Record<string, unknown>[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

export function userVersion(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}
