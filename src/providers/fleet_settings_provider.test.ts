// The strip's period and the power-order switches, kept through the real host: tables of their
// own, created when missing, beside the servers and settings tables, which stay as they were.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../../test/app_host';
import { tempDir, testSecretStore } from '../../test/in_process_platform';
import { readTable, userVersion, writeLegacyDatabase } from '../../test/legacy_databases';
import { startedServices } from '../../test/test_services';
import { createBridgePlatform, makeBridgeSend } from '../platform/bridge_client';
import { CREATE_APP_CONFIG, CREATE_SERVERS, DATABASE_VERSION } from '../../contract/schema';

const TOKEN = randomBytes(32).toString('base64url');
const hosts: TestHost[] = [];
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.close();
});

/** One run of the app over a real host on the given data directory. */
async function run(dir: string) {
  const host = await startTestHost({ token: TOKEN, dir, secrets: await testSecretStore() });
  hosts.push(host);
  return startedServices(
    await createBridgePlatform(makeBridgeSend(TOKEN, pageSocketOptions(host))),
  );
}

const schemaOf = (file: string, name: string) =>
  readTable(file, 'sqlite_master').find((row) => row.name === name)?.sql;

describe('FleetSettingsProvider', () => {
  it('starts with the strip at 10 s and every server allowed, and keeps what is changed', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    const first = await run(dir);
    expect([first.fleet.healthStripPeriod, first.fleet.powerOrdersAllowed('a')]).toEqual([
      10,
      true,
    ]);
    expect(await first.fleet.setHealthStripPeriod(30)).toBe(true);
    expect((await first.fleet.setPowerOrdersAllowed('a', false)).ok).toBe(true);
    expect((await first.fleet.setPowerOrdersAllowed('b', true)).ok).toBe(true);
    // Not a period: refused, nothing changes.
    expect(await first.fleet.setHealthStripPeriod(-1)).toBe(false);
    expect(first.fleet.healthStripPeriod).toBe(30);
    expect(first.appConfig.logs.map((entry) => [entry.type, entry.message])).toEqual([
      ['update_settings', 'writeHealthStripPeriod failed: not a whole number of seconds'],
    ]);
    await hosts.splice(0)[0]?.close();

    const second = await run(dir);
    expect(second.fleet.healthStripPeriod).toBe(30);
    expect(['a', 'b', 'c'].map((id) => second.fleet.powerOrdersAllowed(id))).toEqual([
      false,
      true,
      true,
    ]);
    expect((await second.fleet.forgetServer('a')).ok).toBe(true);
    expect(second.fleet.powerOrdersAllowed('a')).toBe(true);
    expect(readTable(file, 'serverPowerOrders')).toEqual([{ serverId: 'b', allowed: 1 }]);

    // The file's version and the two tables of before are untouched.
    expect(userVersion(file)).toBe(DATABASE_VERSION);
    expect(schemaOf(file, 'servers')).toBe(CREATE_SERVERS);
    expect(schemaOf(file, 'appConfig')).toBe(CREATE_APP_CONFIG);
  });

  it('adds its tables to an old file without changing its version or its rows', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    writeLegacyDatabase(file, 4, []);
    const services = await run(dir);
    expect(services.fleet.healthStripPeriod).toBe(10);
    expect(userVersion(file)).toBe(DATABASE_VERSION);
    expect(readTable(file, 'healthStrip')).toEqual([]);
    expect(readTable(file, 'appConfig')).toMatchObject([{ hideServerAddress: 1 }]);
  });
});
