import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send, startApiServer, type TestServer } from '../../test/api_servers';
import { savedServersHttp } from '../../test/saved_servers';
import {
  recordProgress,
  testApiClient,
  testServices,
  type TestServices,
} from '../../test/test_services';
import { Server } from '../models/server';
import type { ServersProvider } from '../providers/servers_provider';
import { powerOffServer, rebootServer } from './power_flows';
import { snackbarColors } from './snackbar';

let api: TestServer;
let services: TestServices;
let servers: ServersProvider;
/** What the root's progress dialog shows, as it changes. */
let events: string[];

beforeAll(async () => {
  // Reboot is taken, shutdown refused: one server shows both outcomes.
  api = await startApiServer({ '/v1/reboot': send(200), '/v1/shutdown': send(500) });
});
afterAll(() => api.close());

beforeEach(async () => {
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
  // The host holds the token and adds it to the saved server's orders.
  const http = await savedServersHttp([server]);
  services = testServices({ api: testApiClient({ headerTimeoutMs: 500, http }) });
  services.snackbars.attach();
  servers = services.servers;
  servers.setSelectedServer(server);
  servers.setServerConnected(true);
  servers.setServerInfoLoadStatus('loaded');
  servers.setSystemSpecsInfoLoadStatus('loaded');
  events = [];
  recordProgress(
    services,
    events,
    () => `close, snack bar: ${services.snackbars.current?.request.text ?? 'none'}`,
  );
});

describe('power orders', () => {
  it('a taken reboot order shows green and ends the connection', async () => {
    expect(await rebootServer(services)).toBe(true);
    expect(api.seen.at(-1)).toMatchObject({
      path: '/v1/reboot',
      headers: { authorization: 'dTpw' },
    });
    // The progress dialog is gone before the outcome is shown.
    expect(events).toEqual(['open Rebooting...', 'close, snack bar: none']);
    expect(services.snackbars.current?.request).toMatchObject({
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
    expect(await powerOffServer(services)).toBe(false);
    expect(api.seen.at(-1)?.path).toBe('/v1/shutdown');
    expect(events).toEqual(['open Turning off...', 'close, snack bar: none']);
    expect(services.snackbars.current?.request).toMatchObject({
      text: 'Shutdown order failed',
      color: snackbarColors.failure,
    });
    expect(servers.selectedServer).toBe(selected);
    expect(servers.serverConnected).toBe(true);
    expect(servers.serverInfo.status).toBe('loaded');
    expect(
      services.appConfig.logs.map((entry) => [entry.type, entry.message, entry.statusCode]),
    ).toEqual([['shutdown', 'server_error', '500']]);
  });

  it.each([
    ['reboot', rebootServer, 'Reboot order failed'],
    ['shutdown', powerOffServer, 'Shutdown order failed'],
  ] as const)('a %s order that throws is a failure', async (_name, flow, text) => {
    const broken = () => Promise.reject(new Error('bridge down'));
    services.api = { ...services.api, requestReboot: broken, requestPowerOff: broken };
    expect(await flow(services)).toBe(false);
    expect(events).toHaveLength(2);
    expect(services.snackbars.current?.request.text).toBe(text);
  });
});
