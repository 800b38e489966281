import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpTransport } from '../../../host/http_transport';
import { send, startApiServer, type TestServer } from '../../../test/api_servers';
import { snackbarHost } from '../../config/globals';
import { snackbarColors } from '../../functions/snackbar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { Server } from '../../models/server';
import { AppConfigProvider } from '../../providers/app_config_provider';
import { ServersProvider } from '../../providers/servers_provider';
import { configureRequestCore } from '../../services/http_requests';
import { powerOffServer, rebootServer, type PowerFlowContext } from './power_flows';

const l10n = new AppLocalizationsEn();
let api: TestServer;
let servers: ServersProvider;
let events: string[];
let ctx: PowerFlowContext;

beforeAll(async () => {
  configureRequestCore({ http: createHttpTransport(), headerTimeoutMs: 500 });
  // Reboot is taken, shutdown refused: one server shows both outcomes.
  api = await startApiServer({ '/v1/reboot': send(200), '/v1/shutdown': send(500) });
  snackbarHost.attach();
});
afterAll(async () => {
  snackbarHost.detach();
  await api.close();
});

beforeEach(() => {
  servers = new ServersProvider();
  const server = new Server({
    id: 'a',
    name: 'Box',
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port: api.port,
    defaultServer: false,
    authToken: 'dTpw',
    apiVersion: '1.1.0',
  });
  servers.setSelectedServer(server);
  servers.setServerConnected(true);
  servers.setServerInfoLoadStatus('loaded');
  servers.setSystemSpecsInfoLoadStatus('loaded');
  events = [];
  ctx = {
    servers,
    appConfig: new AppConfigProvider(),
    l10n,
    progress: {
      open: (message) => events.push(`open ${message}`),
      close: () => events.push(`close, snack bar: ${snackbarHost.current?.request.text ?? 'none'}`),
    },
  };
});
afterEach(() => snackbarHost.removeAll());

describe('power orders', () => {
  it('a taken reboot order shows green and ends the connection', async () => {
    expect(await rebootServer(ctx)).toBe(true);
    expect(api.seen.at(-1)).toMatchObject({
      path: '/v1/reboot',
      headers: { authorization: 'dTpw' },
    });
    // The progress dialog is gone before the outcome is shown.
    expect(events).toEqual(['open Rebooting...', 'close, snack bar: none']);
    expect(snackbarHost.current?.request).toMatchObject({
      text: 'Reboot order sent successfully',
      color: snackbarColors.success,
      labelColor: '#FFFFFF',
    });
    expect(servers.selectedServer).toBeUndefined();
    expect(servers.serverConnected).toBeUndefined();
    expect([servers.serverInfo.status, servers.systemSpecsInfo.status]).toEqual([
      'loading',
      'loading',
    ]);
  });

  it('a refused shutdown order shows red and leaves the connection as it was', async () => {
    const selected = servers.selectedServer;
    expect(await powerOffServer(ctx)).toBe(false);
    expect(api.seen.at(-1)?.path).toBe('/v1/shutdown');
    expect(events).toEqual(['open Turning off...', 'close, snack bar: none']);
    expect(snackbarHost.current?.request).toMatchObject({
      text: 'Shutdown order failed',
      color: snackbarColors.failure,
    });
    expect(servers.selectedServer).toBe(selected);
    expect(servers.serverConnected).toBe(true);
    expect(servers.serverInfo.status).toBe('loaded');
  });

  it.each([
    ['reboot', rebootServer, 'Reboot order failed'],
    ['shutdown', powerOffServer, 'Shutdown order failed'],
  ] as const)('a %s order that throws is a failure', async (_name, flow, text) => {
    ctx.requestReboot = () => Promise.reject(new Error('bridge down'));
    ctx.requestPowerOff = ctx.requestReboot;
    expect(await flow(ctx)).toBe(false);
    expect(events).toHaveLength(2);
    expect(snackbarHost.current?.request.text).toBe(text);
  });
});
