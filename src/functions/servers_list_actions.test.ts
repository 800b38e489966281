import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCompanion, type RunningCompanion } from '../../companion/server.ts';
import { createHttpTransport } from '../../host/http_transport.ts';
import { inProcessPlatform, testSecretStore } from '../../test/in_process_platform';
import { snackbarHost } from '../config/globals';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { Server } from '../models/server';
import { AppConfigProvider } from '../providers/app_config_provider';
import { ServersProvider } from '../providers/servers_provider';
import { loadDb } from '../services/database/database';
import { configureRequestCore } from '../services/http_requests';
import {
  connectToServer,
  removeServer,
  serverAddressLine,
  setDefaultServer,
  type ServersListContext,
} from './servers_list_actions';

let companion: RunningCompanion;
beforeAll(async () => {
  companion = await startCompanion({ port: 0, user: 'u', password: 'p', log: () => {} });
  configureRequestCore({ http: createHttpTransport() });
});
afterAll(() => companion.close());

let ctx: ServersListContext;
let servers: ServersProvider;
let appConfig: AppConfigProvider;
let platform: ReturnType<typeof inProcessPlatform>;
const progress: string[] = [];
const dialog = {
  open: (m: string) => progress.push(`open ${m}`),
  close: () => progress.push('close'),
};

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
  const loaded = await loadDb(platform, false);
  servers = new ServersProvider();
  servers.setDbInstance(loaded.dbInstance);
  appConfig = new AppConfigProvider();
  ctx = { servers, appConfig, l10n: new AppLocalizationsEn() };
  progress.length = 0;
  snackbarHost.attach();
});
afterEach(() => snackbarHost.detach());

describe('connectToServer', () => {
  it('selects the server as connected and resets the system information data', async () => {
    const a = server('a');
    await servers.createServer(a);
    servers.setSystemSpecsInfoLoadStatus('loaded');
    await expect(connectToServer(a, ctx, dialog)).resolves.toBe(true);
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
    await connectToServer(good, ctx, dialog);
    const bad = server('bad', 'wrong');
    await expect(connectToServer(bad, ctx, dialog)).resolves.toBe(false);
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
    await connectToServer(a, ctx, dialog);
    appConfig.setSelectedScreen(1);
    let closed = false;
    await expect(removeServer(a, ctx, () => (closed = true))).resolves.toBe(true);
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
    await connectToServer(a, ctx, dialog);
    appConfig.setSelectedScreen(2);
    await removeServer(b, ctx, () => {});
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
    await expect(removeServer(a, ctx, () => {})).resolves.toBe(false);
    expect(servers.servers).toHaveLength(1);
    expect(snackbarHost.current?.request.text).toBe('The connection could not be removed');
  });
});

describe('setDefaultServer', () => {
  it('a database failure logs "set_default_server" without credentials', async () => {
    const a = server('a', 'pw-secret');
    await servers.createServer(a);
    await platform.sql.run('DROP TABLE servers');
    await expect(setDefaultServer(a, ctx)).resolves.toBe(false);
    expect(appConfig.logs.map((l) => l.type)).toEqual(['set_default_server']);
    expect(JSON.stringify(appConfig.logs[0]?.toMap())).not.toContain('pw-secret');
    expect(snackbarHost.current?.request.text).toBe('Connection could not be set as default.');
  });
});

describe('serverAddressLine', () => {
  it('puts the sub-route before the port', () => {
    const s = new Server({
      id: 'x',
      name: 'x',
      connectionMethod: 'https',
      domain: 'box.lan',
      path: '/api',
      port: 8080,
      defaultServer: false,
    });
    expect(serverAddressLine(s)).toBe('https://box.lan/api:8080');
    expect(serverAddressLine({ ...s, path: undefined, port: undefined } as Server)).toBe(
      'https://box.lan',
    );
  });
});
