import { beforeEach, describe, expect, it } from 'vitest';
import {
  inProcessPlatform,
  testSecretStore,
  type InProcessPlatform,
} from '../../../test/in_process_platform';
import { readTable } from '../../../test/legacy_databases';
import { Server } from '../../models/server';
import type { SecretStore } from '../../../host/secret_store';
import { DatabaseError, type AppDatabase, type DbWriteResult } from './app_database';
import { loadDb } from './database';
import {
  editServerQuery,
  removeServerQuery,
  saveServerQuery,
  setDefaultServerQuery,
  updateConfigQuery,
} from './queries';
import { secretKey } from '../../../contract/secret_keys';

const errorOf = (outcome: DbWriteResult) => (outcome.ok ? undefined : outcome.error);

const server = (id: string, fields: Partial<Server> = {}) =>
  new Server({
    id,
    name: `Server ${id}`,
    connectionMethod: 'https',
    domain: 'example.test',
    path: '/api',
    port: 8443,
    user: 'root',
    password: 'pa:ss',
    defaultServer: false,
    authToken: 'cm9vdDpwYTpzcw==',
    ...fields,
  });

let platform: InProcessPlatform;
let db: AppDatabase;
let secrets: SecretStore;

beforeEach(async () => {
  secrets = await testSecretStore();
  platform = inProcessPlatform({ secrets });
  db = (await loadDb(platform, false)).dbInstance;
});

/** The same database whose keychain refuses every write. */
const withLockedKeychain = (): AppDatabase => ({
  sql: db.sql,
  secrets: { available: true, keep: async () => Promise.reject(new Error('locked')) },
});

const servers = () => readTable(platform.dbFile, 'servers');
const config = () => readTable(platform.dbFile, 'appConfig');

describe('saveServerQuery', () => {
  it('writes the row without its secrets, which go to the store', async () => {
    expect(await saveServerQuery(db, server('a', { defaultServer: true }))).toEqual({ ok: true });
    expect(servers()).toEqual([
      {
        id: 'a',
        name: 'Server a',
        connectionMethod: 'https',
        domain: 'example.test',
        path: '/api',
        port: 8443,
        user: 'root',
        password: null,
        defaultServer: 1,
        authToken: null,
      },
    ]);
    expect(await secrets.get(secretKey('a', 'password'))).toBe('pa:ss');
    expect(await secrets.get(secretKey('a', 'authToken'))).toBe('cm9vdDpwYTpzcw==');
  });

  it('returns the error for a duplicate id and leaves the table and secrets as they were', async () => {
    await saveServerQuery(db, server('a'));
    const before = servers();
    const error = errorOf(
      await saveServerQuery(db, server('a', { name: 'Other', password: 'changed' })),
    );
    expect(error?.message).toMatch(/UNIQUE/);
    expect(error?.message).not.toContain('changed');
    expect(error?.message).not.toContain('Other');
    expect(servers()).toEqual(before);
    expect(await secrets.get(secretKey('a', 'password'))).toBe('pa:ss');
  });

  it('takes the row back when the secrets cannot be stored', async () => {
    const failing = withLockedKeychain();
    expect(errorOf(await saveServerQuery(failing, server('b')))).toBeInstanceOf(DatabaseError);
    expect(servers()).toEqual([]);
  });
});

describe('editServerQuery', () => {
  it('rewrites all columns and replaces the secrets', async () => {
    await saveServerQuery(db, server('a'));
    const edited = server('a', {
      name: 'Renamed',
      port: undefined,
      password: 'new',
      authToken: undefined,
    });
    expect(await editServerQuery(db, edited)).toEqual({ ok: true });
    expect(servers()[0]).toMatchObject({
      name: 'Renamed',
      port: null,
      password: null,
      authToken: null,
    });
    expect(await secrets.get(secretKey('a', 'password'))).toBe('new');
    expect(await secrets.get(secretKey('a', 'authToken'))).toBeNull();
  });

  it('puts the old row back when the new secrets cannot be stored', async () => {
    await saveServerQuery(db, server('a'));
    const before = servers();
    const failing = withLockedKeychain();
    expect(
      errorOf(await editServerQuery(failing, server('a', { name: 'Renamed', path: '/v2' }))),
    ).toBeInstanceOf(DatabaseError);
    expect(servers()).toEqual(before);
    expect(await secrets.get(secretKey('a', 'password'))).toBe('pa:ss');
  });

  it('returns the error when the table is missing', async () => {
    await platform.sql.run('DROP TABLE servers');
    expect(errorOf(await editServerQuery(db, server('a')))).toBeInstanceOf(DatabaseError);
  });
});

describe('setDefaultServerQuery', () => {
  beforeEach(async () => {
    await saveServerQuery(db, server('a', { defaultServer: true }));
    await saveServerQuery(db, server('b'));
    await saveServerQuery(db, server('c'));
  });
  const defaults = () => servers().map((row) => [row.id, row.defaultServer]);

  it.each([
    [
      'b',
      [
        ['a', 0],
        ['b', 1],
        ['c', 0],
      ],
    ],
    [
      'a',
      [
        ['a', 1],
        ['b', 0],
        ['c', 0],
      ],
    ],
    [
      'nobody',
      [
        ['a', 0],
        ['b', 0],
        ['c', 0],
      ],
    ],
  ])('makes %s the only default', async (id, expected) => {
    expect(await setDefaultServerQuery(db, id)).toEqual({ ok: true });
    expect(defaults()).toEqual(expected);
    // Stored as integers despite the text arguments.
    expect(servers().every((row) => typeof row.defaultServer === 'number')).toBe(true);
  });

  it('changes nothing when the second statement fails', async () => {
    await platform.sql.run(
      "CREATE TRIGGER no_new_default BEFORE UPDATE ON servers WHEN NEW.defaultServer = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(errorOf(await setDefaultServerQuery(db, 'b'))).toBeInstanceOf(DatabaseError);
    expect(defaults()).toEqual([
      ['a', 1],
      ['b', 0],
      ['c', 0],
    ]);
  });
});

describe('removeServerQuery', () => {
  it('deletes the row and its secrets', async () => {
    await saveServerQuery(db, server('a'));
    await saveServerQuery(db, server('b'));
    expect(await removeServerQuery(db, 'a')).toEqual({ ok: true });
    expect(servers().map((row) => row.id)).toEqual(['b']);
    expect(await secrets.get(secretKey('a', 'password'))).toBeNull();
  });

  it('is true for an unknown id and changes nothing', async () => {
    await saveServerQuery(db, server('a'));
    const before = servers();
    expect(await removeServerQuery(db, 'nobody')).toEqual({ ok: true });
    expect(servers()).toEqual(before);
  });

  it('is false when the table is missing', async () => {
    await platform.sql.run('DROP TABLE servers');
    expect((await removeServerQuery(db, 'a')).ok).toBe(false);
  });
});

describe('updateConfigQuery', () => {
  it('sets the one column', async () => {
    expect(await updateConfigQuery(db, 'autoRefreshTimeHome', 15)).toEqual({ ok: true });
    expect(config()[0]).toMatchObject({ autoRefreshTimeHome: 15, autoRefreshTimeStatus: 2 });
  });

  it.each([
    ['an unknown column', 'nope', 1],
    ['a column name carrying SQL', 'theme = 1, staticColor', 3],
    ['a fractional value', 'theme', 1.5],
  ])('is false for %s and changes nothing', async (_case, column, value) => {
    const before = config();
    expect((await updateConfigQuery(db, column, value)).ok).toBe(false);
    expect(config()).toEqual(before);
  });

  it('is false when the table is missing', async () => {
    await platform.sql.run('DROP TABLE appConfig');
    expect((await updateConfigQuery(db, 'theme', 1)).ok).toBe(false);
  });
});
