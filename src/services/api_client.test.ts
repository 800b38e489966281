import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createHttpTransport } from '../../host/http_transport';
import { ordinaryHttpClients } from '../classes/http_override';
import { failureOf } from '../../test/test_services';
import { Server } from '../models/server';

let listener: HttpServer;
let server: Server;

beforeAll(async () => {
  listener = createServer((_request, response) => response.end('1.2.0'));
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as AddressInfo;
  server = new Server({
    ...{ id: '1', name: 'a', connectionMethod: 'http', domain: '127.0.0.1', port },
    ...{ defaultServer: true, authToken: 'Basic eDp5' },
  });
});
afterAll(() => new Promise((resolve) => listener.close(resolve)));

/** A client from the module as loaded now, so that a module mocked just before is the one it fetches. */
async function freshClient() {
  const { createApiClient } = await import('./api_client');
  return createApiClient({
    http: createHttpTransport(),
    certificates: ordinaryHttpClients,
    report: () => undefined,
  });
}

it('fails a call as a value while the request code cannot be fetched, and fetches it again on the next call', async () => {
  vi.doMock('./endpoints', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const api = await freshClient();

  const failed = await api.getApiVersion(server);
  expect(failed.result).toBe('error');
  expect(failed.result !== 'success' && failed.log.type).toBe('api-version');
  expect(failureOf(await api.requestReboot(server)).log.type).toBe('reboot');

  vi.doUnmock('./endpoints');
  expect(await api.getApiVersion(server)).toEqual({ result: 'success', data: '1.2.0' });
});

it("fails another screen's call as a value while its request code cannot be fetched, leaving Home's calls alone", async () => {
  vi.doMock('./screen_requests', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const api = await freshClient();

  const failed = await api.getCurrentStatus(server);
  vi.doUnmock('./screen_requests');
  expect(failed.result !== 'success' && failed.log.type).toBe('status');
  const unfetched = failed.result !== 'success' && failed.message;
  expect(unfetched).toBeTruthy();
  expect(await api.getApiVersion(server)).toEqual({ result: 'success', data: '1.2.0' });

  // Fetched now: the test server's "1.2.0" reaches the status reader, which refuses it.
  const read = await api.getCurrentStatus(server);
  expect(read.result).toBe('error');
  expect(read.result !== 'success' && read.message).not.toBe(unfetched);
  expect(read.result !== 'success' && read.log.type).toBe('status');
});

it("fails a Docker call as a value while its answer's model cannot be fetched, and fetches it on the next call", async () => {
  vi.doMock('../models/docker_information', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const api = await freshClient();

  const failed = await api.getDockerInfo(server);
  expect(failed.result).toBe('error');
  expect(failed.result !== 'success' && failed.log.type).toBe('status');
  const unfetched = failed.result !== 'success' && failed.message;

  vi.doUnmock('../models/docker_information');
  // Fetched now: the test server's "1.2.0" reaches the reader, which refuses it as it should.
  const read = await api.getDockerInfo(server);
  expect(read.result).toBe('error');
  expect(read.result !== 'success' && read.message).not.toBe(unfetched);
  expect(read.result !== 'success' && read.log.type).toBe('status');
});
