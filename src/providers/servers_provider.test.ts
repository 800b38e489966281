import type { SecretStore } from '../../host/secret_store';
import { secretKey } from '../../contract/secret_keys';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import {
  inProcessPlatform,
  testSecretStore,
  type InProcessPlatform,
} from '../../test/in_process_platform';
import { readTable } from '../../test/legacy_databases';
import { watchRuns } from '../../test/test_services';
import { Server } from '../models/server';
import { DatabaseError } from '../services/database/app_database';
import { loadDb } from '../services/database/database';
import { InvalidServerRowError, ServersProvider } from './servers_provider';

const server = (id: string, defaultServer = false) =>
  new Server({
    id,
    name: id.toUpperCase(),
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port: 9,
    defaultServer,
    user: 'u',
    password: 'p',
    authToken: 'dTpw',
  });

let platform: InProcessPlatform;
let store: SecretStore;
let registry: ServersProvider;

async function freshRegistry(): Promise<void> {
  const loaded = await loadDb(platform, false);
  registry = reactive(new ServersProvider()) as ServersProvider;
  registry.setDbInstance(loaded.dbInstance);
  registry.saveFromDb(loaded.servers);
}

beforeEach(async () => {
  store = await testSecretStore();
  platform = inProcessPlatform({ secrets: store });
  await freshRegistry();
});

const rows = () => readTable(platform.dbFile, 'servers');
const breakTable = () => platform.sql.run('DROP TABLE servers');

describe('loading', () => {
  it('starts empty with nothing selected when no server is saved', () => {
    expect([registry.servers, registry.selectedServer, registry.serverConnected]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });

  it('reads rows in order, leaving their secrets with the platform, and selects the default one', async () => {
    await registry.createServer(server('a'));
    await registry.createServer(server('b', true));
    const reloaded = new ServersProvider();
    const loaded = await loadDb(
      inProcessPlatform({
        secrets: store,
        dir: platform.dbFile.replace(/\/pulsedeck\.db$/, ''),
      }),
      false,
    );
    reloaded.setDbInstance(loaded.dbInstance);
    reloaded.saveFromDb(loaded.servers);
    expect(
      reloaded.servers.map((s) => [s.id, s.defaultServer, s.password, s.authToken, s.port]),
    ).toEqual([
      ['a', false, undefined, undefined, 9],
      ['b', true, undefined, undefined, 9],
    ]);
    expect(await store.get(secretKey('b', 'authToken'))).toBe('dTpw');
    expect(reloaded.selectedServer?.id).toBe('b');
    expect(reloaded.serverConnected).toBeUndefined();
  });

  it.each([
    [{ defaultServer: 2 }, /defaultServer/],
    [{ name: null }, /name/],
    [{ port: 'eighty' }, /port/],
  ])('refuses an invalid row %j', (change, message) => {
    const row = {
      id: 'x',
      name: 'X',
      connectionMethod: 'http',
      domain: 'h',
      path: null,
      port: null,
      user: null,
      password: null,
      defaultServer: 0,
      authToken: null,
      ...change,
    };
    const fresh = new ServersProvider();
    expect(() => fresh.saveFromDb([row])).toThrow(InvalidServerRowError);
    expect(() => fresh.saveFromDb([row])).toThrow(message);
  });
});

describe('changes go to the database first', () => {
  it('creates a default server: exactly it is default, in the table and in memory', async () => {
    await registry.createServer(server('a', true));
    expect(await registry.createServer(server('b', true))).toEqual({ ok: true });
    expect(rows().map((r) => [r.id, r.defaultServer])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
    expect(registry.servers.map((s) => [s.id, s.defaultServer])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('edits every record with the id, keeping the selected record in use', async () => {
    await registry.createServer(server('a'));
    const inUse = registry.servers[0];
    registry.setSelectedServer(inUse);
    const edited = server('a');
    edited.name = 'Renamed';
    expect(await registry.editServer(edited)).toEqual({ ok: true });
    expect(registry.servers[0]?.name).toBe('Renamed');
    expect(registry.selectedServer).toBe(inUse);
    expect(registry.selectedServer?.name).toBe('A');
  });

  it('removing the selected server resets the connection state', async () => {
    await registry.createServer(server('a'));
    await registry.createServer(server('b'));
    registry.setSelectedServer(registry.servers[0]);
    registry.setServerConnected(true);
    registry.setServerInfoLoadStatus('loaded');
    registry.setSystemSpecsInfoLoadStatus('error');
    expect(await registry.removeServer(server('a'))).toEqual({ ok: true });
    expect([registry.selectedServer, registry.serverConnected]).toEqual([undefined, undefined]);
    expect([registry.serverInfo.status, registry.systemSpecsInfo.status]).toEqual([
      'loading',
      'loading',
    ]);
    expect(registry.servers.map((s) => s.id)).toEqual(['b']);
  });

  it('removing another server leaves the selection and its data alone', async () => {
    await registry.createServer(server('a'));
    await registry.createServer(server('b'));
    registry.setSelectedServer(registry.servers[0]);
    registry.setServerInfoLoadStatus('loaded');
    expect(await registry.removeServer(server('b'))).toEqual({ ok: true });
    expect(registry.selectedServer?.id).toBe('a');
    expect(registry.serverInfo.status).toBe('loaded');
  });

  it.each([
    ['createServer', (r: ServersProvider) => r.createServer(server('c'))],
    ['editServer', (r: ServersProvider) => r.editServer(server('a'))],
    ['setDefaultServer', (r: ServersProvider) => r.setDefaultServer(server('a'))],
  ] as const)(
    '%s returns the error and changes nothing when the database fails',
    async (_name, change) => {
      await registry.createServer(server('a', true));
      registry.setSelectedServer(registry.servers[0]);
      const before = JSON.stringify([registry.servers, registry.selectedServer]);
      await nextTick();
      const redraws = watchRuns(registry);
      await breakTable();
      const outcome = await change(registry);
      expect(outcome.ok).toBe(false);
      expect(!outcome.ok && outcome.error).toBeInstanceOf(DatabaseError);
      expect(JSON.stringify([registry.servers, registry.selectedServer])).toBe(before);
      await nextTick();
      expect(redraws.count).toBe(0);
    },
  );

  it('removeServer returns the error and changes nothing when the database fails', async () => {
    await registry.createServer(server('a'));
    registry.setSelectedServer(registry.servers[0]);
    await nextTick();
    const redraws = watchRuns(registry);
    await breakTable();
    const outcome = await registry.removeServer(server('a'));
    expect(!outcome.ok && outcome.error).toBeInstanceOf(DatabaseError);
    expect(registry.servers).toHaveLength(1);
    expect(registry.selectedServer?.id).toBe('a');
    await nextTick();
    expect(redraws.count).toBe(0);
  });

  it('a default server whose default write fails stays out of the list', async () => {
    await platform.sql.run(
      "CREATE TRIGGER no_default BEFORE UPDATE ON servers WHEN NEW.defaultServer = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const outcome = await registry.createServer(server('a', true));
    expect(!outcome.ok && outcome.error).toBeInstanceOf(DatabaseError);
    expect(registry.servers).toEqual([]);
    expect(rows()).toHaveLength(1);
  });
});
