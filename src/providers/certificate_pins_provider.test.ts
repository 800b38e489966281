// A server trusted by its own certificate, end to end below the views: the page's platform over
// the real host (its SQL allow-list, SQLite file and transport), a real HTTPS server on 127.0.0.1.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../../test/app_host';
import { tempDir, testSecretStore } from '../../test/in_process_platform';
import { readTable, userVersion } from '../../test/legacy_databases';
import {
  selfSignedPair,
  startSwappableHttpsServer,
  type SwappableHttpsServer,
  type TestPair,
} from '../../test/test_certificates';
import { failureOf, startedServices } from '../../test/test_services';
import { connectToServer, removeServer } from '../actions/servers_list_actions';
import { Server } from '../models/server';
import { createBridgePlatform, makeBridgeSend } from '../platform/bridge_client';
import { DATABASE_VERSION } from '../../contract/schema';

const TOKEN = randomBytes(32).toString('base64url');
const hosts: TestHost[] = [];
let first: TestPair;
let second: TestPair;
let api: SwappableHttpsServer;

beforeAll(async () => {
  [first, second] = await Promise.all([selfSignedPair(), selfSignedPair()]);
  api = await startSwappableHttpsServer(first);
});
afterAll(() => api.close());
afterEach(async () => {
  api.present(first);
  for (const host of hosts.splice(0)) await host.close();
});

/** The run's services as the start sequence builds them on the page's platform over the host. */
async function startApp(dir: string) {
  const host = await startTestHost({ token: TOKEN, dir, secrets: await testSecretStore() });
  hosts.push(host);
  return startedServices(
    await createBridgePlatform(makeBridgeSend(TOKEN, pageSocketOptions(host))),
  );
}

const serverAt = (port: number) =>
  new Server({
    id: crypto.randomUUID(),
    name: 'Home server',
    connectionMethod: 'https',
    domain: '127.0.0.1',
    port,
    user: 'admin',
    password: 'pw',
    authToken: 'YWRtaW46cHc=',
    defaultServer: false,
  });

describe('a saved server trusted by its own certificate', () => {
  it('is offered on connect, pinned in its own table, kept across starts, refused once swapped, removed with the server', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'pulsedeck.db');
    let services = await startApp(dir);
    const server = serverAt(api.port);
    expect((await services.servers.createServer(server)).ok).toBe(true);

    expect(await connectToServer(services, server)).toBe(false);
    const offer = services.certificates.offer;
    expect(offer?.problem).toMatchObject({
      kind: 'untrusted',
      certificate: { subject: 'CN=localhost', fingerprintSha256: first.fingerprint },
    });
    expect(services.appConfig.logs.at(-1)).toMatchObject({
      type: 'login',
      message: 'HandshakeException',
    });
    expect(api.requests).toEqual([]);

    offer?.onTrust?.();
    await vi.waitFor(() => expect(services.servers.selectedServer?.id).toBe(server.id), {
      timeout: 5000,
    });
    expect(api.requests).toContain('/v1/check-credentials');
    expect(readTable(file, 'certificatePins')).toEqual([
      expect.objectContaining({ serverId: server.id, sha256: first.fingerprint }),
    ]);
    expect(userVersion(file)).toBe(DATABASE_VERSION);

    await hosts.pop()?.close();
    services = await startApp(dir);
    expect(services.certificates.pinFor(server.id)).toBe(first.fingerprint);

    api.present(second);
    const swapped = failureOf(await services.api.getHardwareInfo(server));
    expect(swapped).toMatchObject({
      result: 'ssl_error',
      certificate: {
        kind: 'changed',
        pinned: first.fingerprint,
        certificate: { fingerprintSha256: second.fingerprint },
      },
    });
    expect(services.certificates.problems[server.id]?.kind).toBe('changed');
    expect(api.requests).not.toContain('/v1/general-info');

    expect(await removeServer(services, server, () => undefined)).toBe(true);
    // Memory lets go of the pin only once the database has: waiting on the table alone would
    // race the answer's way back to the page.
    await vi.waitFor(() => expect(services.certificates.pinFor(server.id)).toBeUndefined(), {
      timeout: 5000,
    });
    expect(readTable(file, 'certificatePins')).toEqual([]);
  });
});
