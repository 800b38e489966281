import type http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { startApiServer, type TestServer } from '../../test/api_servers';
import { inProcessPlatform, testSecretStore } from '../../test/in_process_platform';
import { startedServices, testServices } from '../../test/test_services';
import { Server } from '../models/server';
import { checkApiVersion } from './api_version';

// The version answer is held back until the test lets it go.
let api: TestServer;
const release: (() => void)[] = [];

beforeAll(async () => {
  api = await startApiServer({
    '/v1/api-version': (_req, res: http.ServerResponse) =>
      release.push(() => res.writeHead(200).end('1.1.0')),
  });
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
    const platform = inProcessPlatform({ secrets: await testSecretStore() });
    // A first start makes the file; the second finds the default server in it.
    await startedServices(platform);
    platform.store.run(
      "INSERT INTO servers (id, name, connectionMethod, domain, port, defaultServer) VALUES ('a', 'A', 'http', '127.0.0.1', ?, 1)",
      [api.port],
    );
    const { servers } = await startedServices(platform);
    expect(servers.selectedServer?.id).toBe('a');
    expect(servers.selectedServer?.apiVersion).toBeUndefined();
    await answerAll();
    expect(servers.selectedServer?.apiVersion).toBe('1.1.0');
  });

  it('writes into whatever server is selected when the answer comes', async () => {
    const services = testServices();
    const registry = services.servers;
    const first = server('first');
    const second = server('second');
    registry.setSelectedServer(first);
    const pending = checkApiVersion(services, first);
    registry.setSelectedServer(second);
    await answerAll();
    await pending;
    expect([first.apiVersion, second.apiVersion]).toEqual([undefined, '1.1.0']);
  });

  it('drops an answer that comes after the selection was cleared', async () => {
    const services = testServices();
    const registry = services.servers;
    const only = server('only');
    registry.setSelectedServer(only);
    const pending = checkApiVersion(services, only);
    registry.setSelectedServer(undefined);
    // What a view of the registry would redraw for from here on.
    let redraws = 0;
    const stop = watch(registry, () => redraws++, { deep: true, flush: 'sync' });
    await answerAll();
    await pending;
    stop();
    expect(only.apiVersion).toBeUndefined();
    expect(redraws).toBe(0);
  });
});
