// Whoever holds the bridge (an injected script, a leaked session) against the saved servers'
// credentials: a real host over its real socket, real SQLite, the real keyring, real servers.
import { randomBytes, randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pageSocketOptions, startTestHost, type TestHost } from '../test/app_host';
import { send, startApiServer, type TestServer } from '../test/api_servers';
import { testSecretStore } from '../test/in_process_platform';
import {
  caAndLeaf,
  selfSignedPair,
  startSwappableHttpsServer,
  type SwappableHttpsServer,
  type TestPair,
} from '../test/test_certificates';
import { makeBridgeSend } from '../src/platform/bridge_client';
import type { BridgeSend } from '../contract/bridge_protocol';
import type { HttpGetRequest } from '../contract/port_types';
import { CREATE_POWER_ORDERS, UPSERT_POWER_ORDERS } from '../contract/fleet_statements';
import { CREATE_SERVERS } from '../contract/schema';
import { SECRET_COLUMNS, secretKey } from '../contract/secret_keys';
import { createHttpTransport } from './http_transport';

const TOKEN = randomBytes(32).toString('base64url');
const INSERT =
  'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const UPDATE =
  'UPDATE servers SET id = ?, name = ?, connectionMethod = ?, domain = ?, path = ?, port = ?, user = ?, password = ?, defaultServer = ?, authToken = ? WHERE id = ?';

let host: TestHost;
let bridge: BridgeSend;
let owner: TestServer;
let impostor: TestServer;
let tls: SwappableHttpsServer;
let selfSigned: TestPair;
let caSigned: TestPair;
const used: string[] = [];

beforeAll(async () => {
  const { ca, leaf } = await caAndLeaf();
  caSigned = leaf;
  selfSigned = await selfSignedPair();
  tls = await startSwappableHttpsServer(selfSigned);
  const routes = {
    '/v1/general-info': send(200, '{}'),
    '/v1/reboot': send(200),
    '/v1/check-credentials': send(200),
  };
  owner = await startApiServer(routes);
  impostor = await startApiServer(routes);
  // The host trusts a CA of the test's own, as it would one given by NODE_EXTRA_CA_CERTS.
  host = await startTestHost({
    token: TOKEN,
    secrets: await testSecretStore(),
    http: createHttpTransport({ extraCa: [ca.cert] }),
  });
  bridge = makeBridgeSend(TOKEN, pageSocketOptions(host));
  await bridge('sql.transaction', {
    steps: [{ sql: CREATE_SERVERS }, { sql: CREATE_POWER_ORDERS }],
  });
});
afterEach(() => {
  owner.seen.length = 0;
  impostor.seen.length = 0;
});
afterAll(async () => {
  for (const id of used)
    for (const column of SECRET_COLUMNS) await host.secrets.delete(secretKey(id, column));
  await Promise.all([host.close(), owner.close(), impostor.close(), tls.close()]);
});

const row = (id: string, port: number, scheme = 'http', path: string | null = null) => [
  id,
  'Box',
  scheme,
  '127.0.0.1',
  path,
  port,
  'u',
  null,
  0,
  null,
];

/** A server saved as the app saves it: its row, then its secrets handed to the host once. */
async function saved(port: number, scheme = 'http', authToken: string | null = 'dTpw') {
  const id = randomUUID();
  used.push(id);
  await bridge('sql.transaction', { steps: [{ sql: INSERT, args: row(id, port, scheme) }] });
  await bridge('secrets.keep', { serverId: id, password: 'p', authToken });
  return id;
}

const at = (port: number, path = '/v1/general-info', scheme = 'http') =>
  `${scheme}://127.0.0.1:${port}${path}`;
const get = (request: HttpGetRequest) => bridge('http.get', request);
const refused = (call: Promise<unknown>, reason: RegExp) =>
  expect(call).rejects.toMatchObject({ code: 'refused', message: expect.stringMatching(reason) });
const stored = (id: string) => host.secrets.get(secretKey(id, 'authToken'));

describe('the page never reads a secret', () => {
  it.each(['secrets.get', 'secrets.set', 'secrets.delete'])('%s is no call', async (op) => {
    const id = await saved(owner.port);
    const call = (bridge as (op: string, args: unknown) => Promise<unknown>)(op, {
      key: secretKey(id, 'password'),
      value: 'x',
    });
    await refused(call, /unknown bridge call/);
    expect(await host.secrets.get(secretKey(id, 'password'))).toBe('p');
  });

  it('keeps secrets only for a saved server', async () => {
    const id = randomUUID();
    used.push(id);
    await refused(
      bridge('secrets.keep', { serverId: id, password: 'p', authToken: 'dTpw' }),
      /only for saved servers/,
    );
    expect(await stored(id)).toBeNull();
  });
});

describe('requests', () => {
  it("add the saved server's token on its own address, and only the host's", async () => {
    const id = await saved(owner.port);
    const answer = await get({ url: at(owner.port), headers: {}, serverId: id });
    expect(answer).toMatchObject({ ok: true, statusCode: 200 });
    expect(owner.seen.map((r) => r.headers.authorization)).toEqual(['dTpw']);
  });

  it.each<[string, (id: string) => HttpGetRequest, RegExp]>([
    [
      'another address for a saved server',
      (id) => ({ url: at(impostor.port), headers: {}, serverId: id }),
      /not the saved server's/,
    ],
    [
      'another scheme for a saved server',
      (id) => ({ url: at(owner.port, '/v1/general-info', 'https'), headers: {}, serverId: id }),
      /not the saved server's/,
    ],
    [
      'an Authorization of the page for a saved server',
      (id) => ({ url: at(owner.port), headers: { authorization: 'eDp5' }, serverId: id }),
      /adds a saved server's credentials itself/,
    ],
    [
      'a server never saved',
      () => ({ url: at(owner.port), headers: {}, serverId: 'nobody' }),
      /not the saved server's/,
    ],
    [
      'an address with no saved server named',
      () => ({ url: at(impostor.port), headers: {} }),
      /only to saved servers/,
    ],
    [
      'a one-off check that names a saved server',
      (id) => ({ url: at(owner.port), headers: {}, serverId: id, oneOffCheck: true }),
      /not saved yet/,
    ],
    [
      'a one-off check of anything but the credentials',
      () => ({ url: at(impostor.port), headers: {}, oneOffCheck: true }),
      /asks only whether credentials hold/,
    ],
    [
      'a power order as a one-off check',
      () => ({ url: at(impostor.port, '/v1/reboot'), headers: {}, oneOffCheck: true }),
      /power orders go only to saved servers/,
    ],
  ])('refuse %s, sending nothing', async (_case, request, reason) => {
    const id = await saved(owner.port);
    await refused(get(request(id)), reason);
    expect([...owner.seen, ...impostor.seen]).toEqual([]);
  });

  it("let the form's one-off check carry its own credentials to any address", async () => {
    const answer = await get({
      url: at(impostor.port, '/v1/check-credentials'),
      headers: { Authorization: 'eDp5' },
      oneOffCheck: true,
    });
    expect(answer).toMatchObject({ ok: true, statusCode: 200 });
    expect(impostor.seen.map((r) => r.headers.authorization)).toEqual(['eDp5']);
  });
});

describe('power orders', () => {
  const switchTo = (id: string, allowed: 0 | 1) =>
    bridge('sql.run', { sql: UPSERT_POWER_ORDERS, args: [id, allowed] });

  it.each(['/v1/reboot', '/v1/REBOOT', '/v1/%72eboot', '/v1/reboot/', '/v1//shutdown'])(
    'are refused at %s while the switch is off, and go once it is on',
    async (path) => {
      const id = await saved(owner.port);
      await switchTo(id, 0);
      await refused(get({ url: at(owner.port, path), headers: {}, serverId: id }), /switched off/);
      expect(owner.seen).toEqual([]);
      await switchTo(id, 1);
      await get({ url: at(owner.port, path), headers: {}, serverId: id });
      expect(owner.seen.map((r) => r.headers.authorization)).toEqual(['dTpw']);
    },
  );

  it('are refused for a server with no token, sending nothing', async () => {
    const id = await saved(owner.port, 'http', null);
    await refused(
      get({ url: at(owner.port, '/v1/reboot'), headers: {}, serverId: id }),
      /no credentials/,
    );
    expect(owner.seen).toEqual([]);
  });
});

describe("the app's statements against their purpose", () => {
  it.each<[string, (id: string) => unknown[]]>([
    ['to another address', (id) => [...row(id, impostor.port), id]],
    ['to another scheme', (id) => [...row(id, impostor.port, 'https'), id]],
    ['under another id', (id) => [...row(`${id}-moved`, owner.port), id]],
  ])('an UPDATE that moves a saved server %s leaves it no secret', async (_case, args) => {
    const id = await saved(owner.port);
    used.push(`${id}-moved`);
    await bridge('sql.run', { sql: UPDATE, args: args(id) as (string | number | null)[] });
    expect([await stored(id), await stored(`${id}-moved`)]).toEqual([null, null]);
    const moved = args(id);
    const request = {
      url: at(Number(moved[5]), '/v1/general-info', String(moved[2])),
      headers: {},
      serverId: String(moved[0]),
    };
    if (moved[2] === 'http') {
      await get(request);
      expect([...owner.seen, ...impostor.seen].map((r) => r.headers.authorization)).toEqual([
        undefined,
      ]);
    }
  });

  it('an UPDATE of the sub-route only keeps the secret', async () => {
    const id = await saved(owner.port);
    await bridge('sql.run', { sql: UPDATE, args: [...row(id, owner.port, 'http', '/x'), id] });
    expect(await stored(id)).toBe('dTpw');
  });

  it("an INSERT under a saved server's id fails and unlocks nothing", async () => {
    const id = await saved(owner.port);
    await expect(
      bridge('sql.run', { sql: INSERT, args: row(id, impostor.port) }),
    ).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    await refused(
      get({ url: at(impostor.port), headers: {}, serverId: id }),
      /not the saved server's/,
    );
    expect(impostor.seen).toEqual([]);
  });

  it('an INSERT finds no secret left behind under its id', async () => {
    const id = randomUUID();
    used.push(id);
    // Left behind by a removal whose keychain half failed, or by another program.
    await host.secrets.set(secretKey(id, 'authToken'), 'bGVmdDpvdmVy');
    await bridge('sql.run', { sql: INSERT, args: row(id, impostor.port) });
    expect(await stored(id)).toBeNull();
    await get({ url: at(impostor.port), headers: {}, serverId: id });
    expect(impostor.seen.map((r) => r.headers.authorization)).toEqual([undefined]);
  });

  it.each<[string, string, (id: string) => (string | number | null)[]]>([
    ['an INSERT with a password', INSERT, (id) => row(id, owner.port).with(7, 'plain')],
    ['an INSERT with a token', INSERT, (id) => row(id, owner.port).with(9, 'dTpw')],
    ['an UPDATE with a password', UPDATE, (id) => [...row(id, owner.port).with(7, 'plain'), id]],
  ])('%s in the old credential columns is refused', async (_case, sql, args) => {
    const id = await saved(owner.port);
    await refused(bridge('sql.run', { sql, args: args(id) }), /take only NULL or an empty text/);
    const rows = await bridge('sql.query', {
      sql: 'SELECT * FROM servers WHERE id = ?',
      args: [id],
    });
    expect(rows).toMatchObject([{ password: null, authToken: null }]);
  });

  it('a DELETE takes the secrets with the row', async () => {
    const id = await saved(owner.port);
    await bridge('sql.run', { sql: 'DELETE FROM servers WHERE id = ?', args: [id] });
    expect([await stored(id), await host.secrets.get(secretKey(id, 'password'))]).toEqual([
      null,
      null,
    ]);
  });
});

describe('a pinned certificate', () => {
  it.each<[string, () => TestPair, boolean, boolean]>([
    ['the pinned one is taken', () => selfSigned, true, true],
    ['one signed by an authority the host trusts is refused', () => caSigned, true, false],
    ['with no pin, one signed by a trusted authority is taken', () => caSigned, false, true],
  ])('is the rule: %s', async (_case, presented, pinned, taken) => {
    const id = await saved(tls.port, 'https');
    tls.present(presented());
    const before = tls.requests.length;
    const answer = await get({
      url: at(tls.port, '/v1/general-info', 'https'),
      headers: {},
      serverId: id,
      ...(pinned ? { pinnedCertificateSha256: selfSigned.fingerprint } : {}),
    });
    if (taken) expect(answer).toMatchObject({ ok: true, statusCode: 200 });
    else {
      expect(answer).toMatchObject({
        ok: false,
        kind: 'certificate_changed',
        certificate: { fingerprintSha256: caSigned.fingerprint },
      });
      expect(tls.requests.length).toBe(before);
    }
  });
});
