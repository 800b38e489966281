// The worker's reads against the real host's bridge and real servers on 127.0.0.1; only the
// worker's global scope is stood in for (its messages are collected here).
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../../test/app_host';
import { fixtureText } from '../../test/api_answers';
import { send, startApiServer, type TestServer } from '../../test/api_servers';
import { selfSignedPair, type TestPair } from '../../test/test_certificates';
import type {
  HealthReadServer,
  HealthWorkerReply,
  HealthWorkerRequest,
} from './health_read_messages';
import { serveHealthReads } from './health_read_worker';

const TOKEN = randomBytes(32).toString('base64url');

/** A started worker core: requests go in, and the replies to each read are awaited by id. */
function workerOver(host: TestHost, overrideSslCheck = 0) {
  const replies: HealthWorkerReply[] = [];
  let deliver: (event: { data: HealthWorkerRequest }) => void = () => undefined;
  const { openSocket } = pageSocketOptions(host);
  serveHealthReads(
    {
      location: { href: `${host.origin}/assets/health-worker.js` },
      postMessage: (message) => replies.push(structuredClone(message)),
      addEventListener: (_, listener) => (deliver = listener),
    },
    openSocket,
  );
  deliver({ data: { kind: 'start', token: TOKEN, overrideSslCheck } });
  let nextId = 1;
  return {
    replies,
    async read(server: HealthReadServer, pin?: string) {
      const id = nextId++;
      deliver({ data: { kind: 'read', id, server, ...(pin ? { pin } : {}) } });
      const end = Date.now() + 10_000;
      for (;;) {
        const reply = replies.find((r) => r.kind === 'reading' && r.id === id);
        if (reply?.kind === 'reading') return reply;
        if (Date.now() > end) throw new Error(`no reply to read ${id}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

const at = (port: number, connectionMethod = 'http'): HealthReadServer => ({
  id: `s${port}`,
  name: 'probe',
  connectionMethod,
  domain: '127.0.0.1',
  port,
  authToken: 'Basic dTpw',
});

describe('health reads in the worker', () => {
  let host: TestHost;
  let pair: TestPair;
  const servers: TestServer[] = [];
  let plain: TestServer;
  let tls: TestServer;
  let garbled: TestServer;
  beforeAll(async () => {
    host = await startTestHost({ token: TOKEN });
    pair = await selfSignedPair();
    const info = { '/v1/general-info': send(200, fixtureText('general-info')) };
    servers.push((plain = await startApiServer(info)));
    servers.push((tls = await startApiServer(info, pair)));
    servers.push((garbled = await startApiServer({ '/v1/general-info': send(200, '{"cpu":') })));
  });
  afterAll(async () => {
    for (const server of servers) await server.close();
    await host.close();
  });

  it('reads with the server credentials and sends back only the health and what the certificate taught', async () => {
    const worker = workerOver(host);
    const up = await worker.read(at(plain.port));
    expect(up).toMatchObject({ health: { state: 'up' }, certificate: {} });
    expect(up.health.state === 'up' && typeof up.health.cpu).toBe('number');
    expect(plain.seen.at(-1)?.headers.authorization).toBe('Basic dTpw');

    // Refused as untrusted: the problem comes back for the page's certificate records.
    const refused = await worker.read(at(tls.port, 'https'));
    expect(refused.health).toEqual({ state: 'down', failure: 'certificate' });
    expect(refused.certificate?.problem).toMatchObject({
      kind: 'untrusted',
      certificate: { fingerprintSha256: pair.fingerprint },
    });
    // With the server's pin the same certificate is taken.
    const pinned = await worker.read(at(tls.port, 'https'), pair.fingerprint);
    expect(pinned).toMatchObject({ health: { state: 'up' }, certificate: {} });
    expect(pinned.certificate?.problem).toBeUndefined();
  });

  it('takes the run certificate rule, and reports an answer it cannot read', async () => {
    const lenient = workerOver(host, 1);
    expect((await lenient.read(at(tls.port, 'https'))).health.state).toBe('up');

    const worker = workerOver(host);
    expect((await worker.read(at(garbled.port))).health).toEqual({
      state: 'down',
      failure: 'unexpected',
    });
    expect(worker.replies.filter((r) => r.kind === 'report')).toHaveLength(1);
  });
});
