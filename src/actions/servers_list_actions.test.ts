import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCompanion, type RunningCompanion } from '../../companion/server.ts';
import { inProcessPlatform, testSecretStore } from '../../test/in_process_platform';
import { recordProgress, startedServices, type TestServices } from '../../test/test_services';
import type { SnackbarHost } from '../classes/snackbar_host';
import { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { ServersProvider } from '../providers/servers_provider';
import { connectToServer, removeServer, setDefaultServer } from './servers_list_actions';

let companion: RunningCompanion;
beforeAll(async () => {
  companion = await startCompanion({ port: 0, user: 'u', password: 'p', log: () => {} });
});
afterAll(() => companion.close());

let services: TestServices;
let servers: ServersProvider;
let appConfig: AppConfigProvider;
let snackbarHost: SnackbarHost;
let platform: ReturnType<typeof inProcessPlatform>;
const progress: string[] = [];

const server = (id: string, password = 'p') =>
  new Server({
    id,
    name: id,
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port: companion.port,
    user: 'u',
    password,
    authToken: btoa(`u:${password}`),
    defaultServer: false,
  });

beforeEach(async () => {
  platform = inProcessPlatform({ secrets: await testSecretStore() });
  services = await startedServices(platform);
  ({ servers, appConfig, snackbars: snackbarHost } = services);
  progress.length = 0;
  recordProgress(services, progress);
  snackbarHost.attach();
});

describe('connectToServer', () => {
  it('selects the server as connected and resets the system information data', async () => {
    const a = server('a');
    await servers.createServer(a);
    servers.setSystemSpecsInfoLoadStatus('loaded');
    await expect(connectToServer(services, a)).resolves.toBe(true);
    expect([
      servers.selectedServer?.id,
      servers.serverConnected,
      servers.systemSpecsInfo.status,
    ]).toEqual(['a', true, 'loading']);
    expect(progress).toEqual(['open Connecting...', 'close']);
  });

  it('on refused credentials keeps the selection, logs "login" and says it could not connect', async () => {
    const good = server('good');
    await servers.createServer(good);
    await connectToServer(services, good);
    const bad = server('bad', 'wrong');
    await servers.createServer(bad);
    await expect(connectToServer(services, bad)).resolves.toBe(false);
    expect(servers.selectedServer?.id).toBe('good');
    expect(appConfig.logs.map((l) => [l.type, l.message])).toEqual([
      ['login', 'invalid_username_password'],
    ]);
    expect(snackbarHost.current?.request.text).toBe('Cannot connect to the server');
  });
});

describe('removeServer', () => {
  it('removing the selected server ends the connection and goes back to the first screen', async () => {
    const a = server('a');
    await servers.createServer(a);
    await connectToServer(services, a);
    appConfig.setSelectedScreen(1);
    let closed = false;
    await expect(removeServer(services, a, () => (closed = true))).resolves.toBe(true);
    expect([
      closed,
      appConfig.selectedScreen,
      servers.selectedServer,
      servers.serverConnected,
    ]).toEqual([true, 0, undefined, undefined]);
    expect(snackbarHost.current?.request.text).toBe('Connection removed');
  });

  it('removing another server leaves the selection and the screen alone', async () => {
    const [a, b] = [server('a'), server('b')];
    await servers.createServer(a);
    await servers.createServer(b);
    await connectToServer(services, a);
    appConfig.setSelectedScreen(2);
    await removeServer(services, b, () => {});
    expect([
      servers.selectedServer?.id,
      appConfig.selectedScreen,
      servers.servers.map((s) => s.id),
    ]).toEqual(['a', 2, ['a']]);
  });

  it('a failed removal says so and keeps the list', async () => {
    const a = server('a');
    await servers.createServer(a);
    await platform.sql.run('DROP TABLE servers');
    await expect(removeServer(services, a, () => {})).resolves.toBe(false);
    expect(servers.servers).toHaveLength(1);
    expect(snackbarHost.current?.request.text).toBe('The connection could not be removed');
  });
});

describe('setDefaultServer', () => {
  it('a database failure logs "set_default_server" without credentials', async () => {
    const a = server('a', 'pw-secret');
    await servers.createServer(a);
    await platform.sql.run('DROP TABLE servers');
    await expect(setDefaultServer(services, a)).resolves.toBe(false);
    expect(appConfig.logs.map((l) => l.type)).toEqual(['set_default_server']);
    expect(JSON.stringify(appConfig.logs[0]?.toMap())).not.toContain('pw-secret');
    expect(snackbarHost.current?.request.text).toBe('Connection could not be set as default.');
  });
});
