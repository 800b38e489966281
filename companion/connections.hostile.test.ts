import net from 'node:net';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { clientKey } from './client_address.ts';
import { authorizationToken } from './credentials.ts';
import { startCompanion, type RunningCompanion } from './server.ts';
import { getFrom, type Answered } from './testing/get_from.ts';

const IDLE_MS = 300;
const HEADER_MS = 2500;
const MAX_CONNECTIONS = 8;
const credentials = { user: 'admin', password: 'right one' };
const right = { authorization: authorizationToken(credentials) };
const wrong = { authorization: authorizationToken({ ...credentials, password: 'guess' }) };

interface Quiet {
  socket: net.Socket;
  /** Milliseconds from connecting to being closed by the companion. */
  closedAfter: Promise<number>;
}

/** A connection from `from` that sends nothing. */
function quiet(port: number, from: string): Promise<Quiet> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.once('error', reject);
    socket.once('connect', () => {
      const connected = performance.now();
      socket.on('error', () => undefined);
      // Read whatever comes (a 408), or the close would wait for it to be read.
      socket.resume();
      const closedAfter = new Promise<number>((closed) =>
        socket.once('close', () => closed(performance.now() - connected)),
      );
      resolve({ socket, closedAfter });
    });
  });
}

/** Asks until answered: connections beyond the bound are closed unanswered as they come. */
async function answeredAtLast(url: string, from: string): Promise<Answered> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await getFrom(url, from, right);
    } catch (error) {
      if (attempt >= 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

test.each([
  ['198.51.100.7', '198.51.100.7'],
  ['::ffff:198.51.100.7', '198.51.100.7'],
  ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
  ['2001:DB8:0:1:ffff:1:2:3', '2001:db8:0:1::/64'],
  ['::1', '::1'],
])('a connection from %s counts against %s', (address, client) => {
  expect(clientKey(address)).toBe(client);
});

describe.each([
  ['HTTP', false],
  ['HTTPS', true],
])('over %s', (_, tls) => {
  let companion: RunningCompanion;
  let url: string;
  beforeEach(async () => {
    companion = await startCompanion({
      port: 0,
      tls,
      ...credentials,
      log: () => undefined,
      maxConnections: MAX_CONNECTIONS,
      maxConnectionsPerClient: 3,
      idleUnderLoadMs: IDLE_MS,
      headerTimeoutMs: HEADER_MS,
    });
    url = `${companion.url}/v1/check-credentials`;
  });
  afterEach(() => companion.close());

  test('one address holds at most its share; another still gets in', async () => {
    const held = await Promise.all([1, 2, 3].map(() => quiet(companion.port, '127.0.2.1')));
    await expect(getFrom(url, '127.0.2.1', right)).rejects.toThrow();
    expect(await getFrom(url, '127.0.2.2', right)).toMatchObject({ status: 200 });
    held[0]?.socket.destroy();
    expect(await answeredAtLast(url, '127.0.2.1')).toMatchObject({ status: 200 });
    for (const { socket } of held) socket.destroy();
  });

  test('under load, connections that send nothing are closed, not a request being answered, and the owner gets in', async () => {
    const guesser = '127.0.3.9';
    for (let i = 0; i < 10; i += 1) await getFrom(url, guesser, wrong);
    // Held a second by the slowing, so in progress all the while the idle ones are cut.
    const slowed = getFrom(url, guesser, wrong).catch((error: unknown) => error);
    const idle = await Promise.all(
      [
        '127.0.3.1',
        '127.0.3.1',
        '127.0.3.1',
        '127.0.3.2',
        '127.0.3.2',
        '127.0.3.2',
        '127.0.3.3',
      ].map((from) => quiet(companion.port, from)),
    );
    expect(await answeredAtLast(url, '127.0.0.1')).toMatchObject({ status: 200 });
    const closedAfter = await Promise.all(idle.map((q) => q.closedAfter));
    for (const after of closedAfter) expect(after).toBeGreaterThanOrEqual(IDLE_MS - 20);
    // Cutting stops once no more than half the bound is in use, so on a slow machine the last
    // few may be left to the header limit; those that brought it down there went early.
    const early = closedAfter.filter((after) => after < HEADER_MS);
    expect(early.length).toBeGreaterThanOrEqual(idle.length - MAX_CONNECTIONS / 2);
    expect(await slowed).toMatchObject({ status: 401 });
  });

  test('at half the bound, a quiet connection is left to the header time limit', async () => {
    const idle = await Promise.all(
      ['127.0.4.1', '127.0.4.1', '127.0.4.2', '127.0.4.2'].map((from) =>
        quiet(companion.port, from),
      ),
    );
    for (const closedAfter of await Promise.all(idle.map((q) => q.closedAfter))) {
      expect(closedAfter).toBeGreaterThanOrEqual(HEADER_MS - 20);
    }
  });
});
