import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inProcessPlatform, tempDir, testSecretStore } from '../../../test/in_process_platform';
import { readTable, userVersion, writeLegacyDatabase } from '../../../test/legacy_databases';
import { MemorySecretStore } from '../../../host/secret_store';
import { loadDb } from './database';
import { secretKey } from '../../../contract/secret_keys';

const FIRST_ROW_TAIL = {
  theme: 0,
  overrideSslCheck: 0,
  staticColor: 0,
  autoRefreshTimeHome: 2,
  autoRefreshTimeStatus: 2,
  apiAnnouncementReaden: 0,
  timeoutRequests: 1,
  statusColorsCharts: 0,
  hideVolumesNoMountPoint: 1,
  combinedCpuChart: 1,
  hideServerAddress: 0,
};

describe('loadDb on a new file', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('creates version 5 with the first row (dynamic colour %s)', async (dynamic, flag) => {
    const platform = inProcessPlatform({ secrets: await testSecretStore() });
    const loaded = await loadDb(platform, dynamic);
    expect(userVersion(platform.dbFile)).toBe(5);
    expect(loaded.servers).toEqual([]);
    expect(loaded.appConfig).toEqual({ ...FIRST_ROW_TAIL, useDynamicColor: flag });
    expect(readTable(platform.dbFile, 'appConfig')).toEqual([loaded.appConfig]);
  });

  it('opens a file it created as it is, with its one settings row', async () => {
    const platform = inProcessPlatform({ secrets: await testSecretStore() });
    const first = await loadDb(platform, false);
    const again = await loadDb(platform, true);
    expect(again.appConfig).toEqual(first.appConfig);
    expect(readTable(platform.dbFile, 'appConfig')).toHaveLength(1);
  });
});

describe('loadDb on files of earlier versions', () => {
  const added = {
    2: { autoRefreshTimeStatus: 2, timeoutRequests: 1 },
    3: { statusColorsCharts: 0, hideVolumesNoMountPoint: 1 },
    4: { combinedCpuChart: 1 },
    5: { hideServerAddress: 1 },
  } as const;

  it.each([1, 2, 3, 4] as const)(
    'upgrades version %i to 5, keeping the older values',
    async (version) => {
      const dir = tempDir();
      const kept = writeLegacyDatabase(path.join(dir, 'pulsedeck.db'), version);
      const platform = inProcessPlatform({ dir, secrets: await testSecretStore() });
      const loaded = await loadDb(platform, true);
      let expected: Record<string, number> = { ...kept };
      for (let v = version + 1; v <= 5; v++)
        expected = { ...expected, ...added[v as 2 | 3 | 4 | 5] };
      expect(loaded.appConfig).toEqual(expected);
      expect(Object.keys(loaded.appConfig)).toHaveLength(12);
      expect(userVersion(platform.dbFile)).toBe(5);
    },
  );

  it('leaves the old file as it was when an upgrade step fails', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    writeLegacyDatabase(file, 2);
    // A column the version 3 step adds already exists, so that step cannot run.
    const db = new Database(file);
    db.exec('ALTER TABLE appConfig ADD COLUMN hideVolumesNoMountPoint NUMERIC');
    db.close();
    const before = readTable(file, 'appConfig');
    const platform = inProcessPlatform({ dir, secrets: await testSecretStore() });
    await expect(loadDb(platform, false)).rejects.toThrow(/duplicate column/);
    expect(userVersion(file)).toBe(2);
    expect(readTable(file, 'appConfig')).toEqual(before);
  });

  it('refuses a file from a newer release instead of reading it', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    const db = new Database(file);
    db.pragma('user_version = 6');
    db.close();
    const platform = inProcessPlatform({ dir, secrets: await testSecretStore() });
    await expect(loadDb(platform, false)).rejects.toThrow(/version 6/);
  });

  it('fails when the settings row is missing', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    writeLegacyDatabase(file, 4);
    const db = new Database(file);
    db.exec('DELETE FROM appConfig');
    db.close();
    const platform = inProcessPlatform({ dir, secrets: await testSecretStore() });
    await expect(loadDb(platform, false)).rejects.toThrow(/settings row is missing/);
  });
});

describe('credentials of saved rows', () => {
  const oldRow = {
    id: '6f1c1b8e-9a55-4d0e-8a43-3c1d2f0b7a11',
    name: 'Garage',
    connectionMethod: 'http',
    domain: '192.168.1.20',
    path: '',
    port: 8020,
    user: 'admin',
    password: 's3cret',
    defaultServer: 1,
    authToken: 'YWRtaW46czNjcmV0',
  };
  const withoutSecrets = { ...oldRow, password: null, authToken: null };

  it('moves secrets held in the columns into the store and clears the columns', async () => {
    const dir = tempDir();
    writeLegacyDatabase(path.join(dir, 'pulsedeck.db'), 4, [oldRow]);
    const secrets = await testSecretStore();
    const platform = inProcessPlatform({ dir, secrets });
    const loaded = await loadDb(platform, false);
    // The page gets the row without them: the host adds the token to the server's requests.
    expect(loaded.servers).toEqual([withoutSecrets]);
    const [stored] = readTable(platform.dbFile, 'servers');
    expect(stored).toMatchObject({ password: null, authToken: null, user: 'admin' });
    expect(await secrets.get(secretKey(oldRow.id, 'password'))).toBe('s3cret');
    expect(await secrets.get(secretKey(oldRow.id, 'authToken'))).toBe('YWRtaW46czNjcmV0');

    // The next start finds them in the store, and the columns empty.
    const again = await loadDb(inProcessPlatform({ dir, secrets }), false);
    expect(again.servers).toEqual([withoutSecrets]);
    expect(await secrets.get(secretKey(oldRow.id, 'authToken'))).toBe('YWRtaW46czNjcmV0');
    await secrets.delete(secretKey(oldRow.id, 'password'));
    await secrets.delete(secretKey(oldRow.id, 'authToken'));
  });

  it('leaves no trace of a moved secret, nor of one an earlier release deleted, in the files', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    const gone = {
      ...oldRow,
      id: 'gone',
      password: 'ghost-pass-5a1f',
      authToken: 'Z2hvc3Q6cGFzcw',
    };
    writeLegacyDatabase(file, 4, [
      { ...oldRow, password: 'moved-pass-7c2e', authToken: 'bW92ZWQ6cGFzcw' },
      gone,
    ]);
    // An earlier release deleted this row the plain way: its text stays in a free part of a page.
    const legacy = new Database(file);
    legacy.prepare('DELETE FROM servers WHERE id = ?').run('gone');
    legacy.close();
    const secrets = await testSecretStore();
    const platform = inProcessPlatform({ dir, secrets });
    await loadDb(platform, false);
    platform.store.close();
    const bytes = Buffer.concat(readdirSync(dir).map((name) => readFileSync(path.join(dir, name))));
    for (const secret of ['moved-pass-7c2e', 'bW92ZWQ6cGFzcw', 'ghost-pass-5a1f', 'Z2hvc3Q6cGFzcw'])
      expect(bytes.includes(secret), secret).toBe(false);
    expect(readTable(file, 'servers')).toHaveLength(1);
    await secrets.delete(secretKey(oldRow.id, 'password'));
    await secrets.delete(secretKey(oldRow.id, 'authToken'));
  });

  it('keeps the columns when no protected store exists, so nothing is lost', async () => {
    const dir = tempDir();
    writeLegacyDatabase(path.join(dir, 'pulsedeck.db'), 4, [oldRow]);
    const memory = new MemorySecretStore();
    const platform = inProcessPlatform({ dir, secrets: memory });
    const loaded = await loadDb(platform, false);
    expect(loaded.servers).toEqual([withoutSecrets]);
    expect(readTable(platform.dbFile, 'servers')).toEqual([oldRow]);
    // This run's requests still carry the token.
    expect(await memory.get(secretKey(oldRow.id, 'authToken'))).toBe('YWRtaW46czNjcmV0');
  });
});
