// The app's own database work, sent through the real host, which runs only listed statements:
// a statement the app uses but the list lacks shows up here as a refusal.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../../../test/app_host';
import { tempDir, testSecretStore } from '../../../test/in_process_platform';
import { readTable, userVersion, writeLegacyDatabase } from '../../../test/legacy_databases';
import { Server } from '../../models/server';
import { createBridgePlatform, makeBridgeSend } from '../../platform/bridge_client';
import type { Platform } from '../../platform/platform';
import { refuseStatement } from '../../../contract/app_statements';
import { loadDb } from './database';
import {
  editServerQuery,
  removeServerQuery,
  saveServerQuery,
  setDefaultServerQuery,
  updateConfigQuery,
} from './queries';
import { CONFIG_COLUMNS, DATABASE_VERSION } from '../../../contract/schema';
import { secretKey } from '../../../contract/secret_keys';

const TOKEN = randomBytes(32).toString('base64url');
const hosts: TestHost[] = [];
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.close();
});

/** The page's platform over the bridge, to a host with a keychain of this test's own. */
async function pagePlatform(dir: string): Promise<{ platform: Platform; host: TestHost }> {
  const host = await startTestHost({ token: TOKEN, dir, secrets: await testSecretStore() });
  hosts.push(host);
  const platform = await createBridgePlatform(makeBridgeSend(TOKEN, pageSocketOptions(host)));
  return { platform, host };
}

const server = (id: string, defaultServer = false) =>
  new Server({
    id,
    name: `Server ${id}`,
    connectionMethod: 'https',
    domain: 'example.test',
    port: 8443,
    user: 'root',
    password: `pw-${id}`,
    defaultServer,
  });

describe("the app's statements through the host", () => {
  it.each([false, true])('create a new file (dynamic colour %s)', async (dynamicColor) => {
    const dir = tempDir();
    const loaded = await loadDb((await pagePlatform(dir)).platform, dynamicColor);
    expect(loaded.appConfig.useDynamicColor).toBe(dynamicColor ? 1 : 0);
    expect(userVersion(path.join(dir, 'pulsedeck.db'))).toBe(DATABASE_VERSION);
  });

  it('upgrade the oldest file, move its secrets, then save, edit, pick, set and remove', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    writeLegacyDatabase(file, 1, [
      {
        id: 'old',
        name: 'Old',
        connectionMethod: 'http',
        domain: '10.0.0.2',
        path: '',
        port: 8020,
        user: 'admin',
        password: 'old-pw',
        defaultServer: 1,
        authToken: 'b2xkOnB3',
      },
    ]);
    const { platform, host } = await pagePlatform(dir);
    const { dbInstance: db } = await loadDb(platform, false);
    expect(userVersion(file)).toBe(DATABASE_VERSION);
    expect(readTable(file, 'servers')).toMatchObject([{ id: 'old', password: null }]);
    expect(await host.secrets.get(secretKey('old', 'password'))).toBe('old-pw');

    // Each write says whether it was made; a failed one shows its reason here.
    const writes = [
      await saveServerQuery(db, server('a')),
      await editServerQuery(db, { ...server('a'), name: 'Renamed' }),
      await setDefaultServerQuery(db, 'a'),
    ];
    for (const column of CONFIG_COLUMNS) writes.push(await updateConfigQuery(db, column, 1));
    writes.push(await removeServerQuery(db, 'old'));
    expect(writes.filter((result) => !result.ok)).toEqual([]);

    expect(readTable(file, 'servers')).toMatchObject([
      { id: 'a', name: 'Renamed', defaultServer: 1 },
    ]);
    expect(readTable(file, 'appConfig')).toEqual([
      Object.fromEntries(CONFIG_COLUMNS.map((column) => [column, 1])),
    ]);
    for (const id of ['a', 'old'])
      for (const column of ['password', 'authToken'] as const)
        await host.secrets.delete(secretKey(id, column));
  });
});

describe('refuseStatement', () => {
  it.each([
    ['SELECT * FROM servers', 0, null],
    ['DELETE FROM servers WHERE id = ?', 1, null],
    ['DELETE FROM servers WHERE id = ?', 0, /takes 1 arguments, not 0/],
    ['delete from servers where id = ?', 1, /not one of the app's own statements/],
    ['SELECT * FROM servers ', 0, /not one of the app's own statements/],
    ['PRAGMA user_version = 6', 0, /not one of the app's own statements/],
  ])('%j with %i arguments', (sql, count, expected) => {
    const refusal = refuseStatement(
      sql,
      Array.from({ length: count }, () => null),
    );
    if (expected === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(expected);
  });
});
