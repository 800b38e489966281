import type http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpTransport } from '../../host/http_transport';
import { startApiServer, type TestServer } from '../../test/api_servers';
import { Server } from '../models/server';
import { configureRequestCore } from '../services/http_requests';
import { ServersProvider } from './servers_provider';

// The version answer is held back until the test lets it go.
let api: TestServer;
const release: (() => void)[] = [];

beforeAll(async () => {
  api = await startApiServer({
    '/v1/api-version': (_req, res: http.ServerResponse) =>
      release.push(() => res.writeHead(200).end('1.1.0')),
  });
  configureRequestCore({ http: createHttpTransport() });
});
afterAll(() => api.close());

const server = (id: string, defaultServer = false) =>
  new Server({
    id,
    name: id,
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port: api.port,
    defaultServer,
  });

async function answerAll(): Promise<void> {
  for (let i = 0; i < 50 && release.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  for (const go of release.splice(0)) go();
  await new Promise((r) => setTimeout(r, 100));
}

describe('checkApiVersion', () => {
  it('fills in the default server selected at start', async () => {
    const registry = new ServersProvider();
    registry.saveFromDb([
      {
        id: 'a',
        name: 'A',
        connectionMethod: 'http',
        domain: '127.0.0.1',
        path: null,
        port: api.port,
        user: null,
        password: null,
        defaultServer: 1,
        authToken: null,
      },
    ]);
    expect(registry.selectedServer?.apiVersion).toBeUndefined();
    await answerAll();
    expect(registry.selectedServer?.apiVersion).toBe('1.1.0');
  });

  it('writes into whatever server is selected when the answer comes', async () => {
    const registry = new ServersProvider();
    const first = server('first');
    const second = server('second');
    registry.setSelectedServer(first);
    const pending = registry.checkApiVersion(first);
    registry.setSelectedServer(second);
    await answerAll();
    await pending;
    expect([first.apiVersion, second.apiVersion]).toEqual([undefined, '1.1.0']);
  });

  it('drops an answer that comes after the selection was cleared', async () => {
    const registry = new ServersProvider();
    const only = server('only');
    registry.setSelectedServer(only);
    let notified = 0;
    registry.addListener(() => notified++);
    const pending = registry.checkApiVersion(only);
    registry.setSelectedServer(undefined);
    notified = 0;
    await answerAll();
    await pending;
    expect(only.apiVersion).toBeUndefined();
    expect(notified).toBe(0);
  });
});
