// An address's one-use code, traded over real HTTP for a session the page keeps and sends on
// the bridge's handshake.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../test/app_host';
import { closeBridge, codeOf, openBridge, request, trade } from '../test/host_requests';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
let host: TestHost;

beforeAll(async () => {
  host = await startTestHost({ token: TOKEN });
});
afterAll(() => host.close());

describe("an address's one-use code", () => {
  it('is in the fragment, never the standing key, and new each time', () => {
    const address = host.newAddress();
    expect(address).toMatch(new RegExp(`^${host.origin}/#c=[A-Za-z0-9_-]{43}$`));
    expect(address).not.toContain(TOKEN);
    expect(host.newAddress()).not.toBe(address);
  });

  it('is traded once for a session, which opens the bridge', async () => {
    const code = codeOf(host.newAddress());
    const first = await trade(host, code);
    expect(first.status).toBe(200);
    expect(first.answer.headers['cache-control']).toBe('no-store');
    expect(first.session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.session).not.toBe(code);
    const open = await openBridge(host, first.session);
    expect(open.status).toBe(101);
    if (open.socket) await closeBridge(open.socket);

    host.logged.length = 0;
    expect((await trade(host, code)).status).toBe(403);
    expect(host.logged.join('\n')).toMatch(/used or expired/);
    expect(host.logged.join('\n')).not.toContain(code);
  });

  it.each([
    ['a made-up code', () => 'A'.repeat(43)],
    ['no code', () => ''],
    ['the standing key as the code', () => TOKEN],
    ['a code far too long', () => 'A'.repeat(10_000)],
  ])('refuses %s', async (_case, code) => {
    expect((await trade(host, code())).status).not.toBe(200);
  });

  it.each([
    ['another local origin', () => ({ Origin: `http://127.0.0.1:${host.port + 1}` })],
    ['no Origin', () => ({})],
    ['another site', () => ({ Origin: host.origin, 'Sec-Fetch-Site': 'cross-site' })],
  ])('is not traded for %s, and stays good', async (_case, headers) => {
    const code = codeOf(host.newAddress());
    expect((await trade(host, code, headers())).status).toBe(403);
    expect((await trade(host, code)).status).toBe(200);
  });

  it('is traded by POST only', async () => {
    expect((await request(host.port, { path: '/session' })).status).toBe(405);
  });
});

describe('the session on the bridge handshake', () => {
  it.each([
    ['a made-up session', () => 'B'.repeat(43)],
    ['no key at all', () => null],
    ['an unspent code', () => codeOf(host.newAddress())],
  ])('refuses %s', async (_case, key) => {
    expect((await openBridge(host, key())).status).toBe(401);
  });

  it('still needs our own Origin, as the standing key does', async () => {
    const { session } = await trade(host, codeOf(host.newAddress()));
    expect((await openBridge(host, session, `http://127.0.0.1:${host.port + 1}`)).status).toBe(403);
    const open = await openBridge(host, session);
    expect(open.status).toBe(101);
    if (open.socket) await closeBridge(open.socket);
  });
});
