// The worker's strip against the real host's bridge and real servers on 127.0.0.1; only the
// worker's global scope is stood in for (its messages are collected here).
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../../test/app_host';
import { fixtureText } from '../../test/api_answers';
import { send, startApiServer, type TestServer } from '../../test/api_servers';
import { saveServerRows } from '../../test/saved_servers';
import { selfSignedPair, type TestPair } from '../../test/test_certificates';
import type { HealthReading } from '../functions/health_reading';
import type { CertificateProblem } from '../models/certificate_pin';
import type {
  HealthReadServer,
  HealthWorkerReply,
  HealthWorkerRequest,
} from './health_read_messages';
import { serveHealthStrip, type HealthWorkerScope } from './health_read_worker';

const TOKEN = randomBytes(32).toString('base64url');

/** A started worker core; what it sends is gathered as the page would apply it. */
function workerOver(host: TestHost, servers: HealthReadServer[], overrideSslCheck = 0) {
  const replies: HealthWorkerReply[] = [];
  const readings = new Map<string, HealthReading>();
  const learnt = new Map<string, CertificateProblem | null>();
  let deliver: (event: { data: HealthWorkerRequest }) => void = () => undefined;
  const scope: HealthWorkerScope = {
    location: { href: `${host.origin}/assets/health-worker.js` },
    postMessage: (message) => {
      const copy = structuredClone(message);
      replies.push(copy);
      if (copy.kind !== 'readings') return;
      if (copy.cleared) readings.clear();
      for (const [id, reading] of copy.set) readings.set(id, reading);
      for (const [id, problem] of copy.certificates) learnt.set(id, problem);
    },
    addEventListener: (_, listener) => (deliver = listener),
  };
  serveHealthStrip(scope, pageSocketOptions(host).openSocket);
  const tell = (data: HealthWorkerRequest) => deliver({ data });
  tell({ kind: 'start', token: TOKEN, overrideSslCheck });
  tell({ kind: 'servers', servers });
  tell({ kind: 'show', seconds: 10 });
  const until = async (done: () => boolean) => {
    const end = Date.now() + 10_000;
    while (!done()) {
      if (Date.now() > end) throw new Error('the worker did not send it in time');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return { replies, readings, learnt, tell, until };
}

const at = (id: string, port: number, fields: Partial<HealthReadServer> = {}) => ({
  id,
  name: id,
  connectionMethod: 'http',
  domain: '127.0.0.1',
  port,
  ...fields,
});

/** Saves the servers with the host, which adds their token to each read. */
async function saved<T extends HealthReadServer>(host: TestHost, servers: T[]): Promise<T[]> {
  await saveServerRows(
    host.sql,
    host.secrets,
    servers.map(({ pin: _pin, ...server }) => ({ ...server, authToken: 'Basic dTpw' })),
  );
  return servers;
}

describe('the health strip in its worker', () => {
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

  it('reads with each server credentials and pin, and sends back readings and what certificates taught', async () => {
    const worker = workerOver(
      host,
      await saved(host, [
        at('plain', plain.port),
        at('untrusted', tls.port, { connectionMethod: 'https' }),
        at('pinned', tls.port, { connectionMethod: 'https', pin: pair.fingerprint }),
      ]),
    );
    await worker.until(() => worker.readings.size === 3 && worker.learnt.size === 3);
    const states = Object.fromEntries(
      [...worker.readings].map(([id, r]) => [id, r.state === 'up' ? 'up' : r.failure]),
    );
    expect(states).toEqual({ plain: 'up', untrusted: 'certificate', pinned: 'up' });
    expect(plain.seen.at(-1)?.headers.authorization).toBe('Basic dTpw');
    expect(worker.learnt.get('untrusted')).toMatchObject({
      kind: 'untrusted',
      certificate: { fingerprintSha256: pair.fingerprint },
    });
    expect([worker.learnt.get('plain'), worker.learnt.get('pinned')]).toEqual([null, null]);

    // Turned off: every reading goes, on the page too.
    worker.tell({ kind: 'period', seconds: 0 });
    await worker.until(() => worker.readings.size === 0);
    worker.tell({ kind: 'hide', seconds: 0 });
  });

  it('takes the run certificate rule, and reports an answer it cannot read', async () => {
    const worker = workerOver(
      host,
      await saved(host, [at('lenient', tls.port, { connectionMethod: 'https' })]),
      1,
    );
    await worker.until(() => worker.readings.size === 1);
    expect(worker.readings.get('lenient')?.state).toBe('up');
    worker.tell({ kind: 'hide', seconds: 10 });

    const strict = workerOver(host, await saved(host, [at('garbled', garbled.port)]));
    await strict.until(() => strict.readings.size === 1);
    expect(strict.readings.get('garbled')).toMatchObject({ state: 'down', failure: 'unexpected' });
    expect(strict.replies.filter((r) => r.kind === 'report')).toHaveLength(1);
    strict.tell({ kind: 'hide', seconds: 10 });
  });
});
