import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authorizationToken } from './credentials.ts';
import { GuessBrake } from './guess_brake.ts';
import { startCompanion, type RunningCompanion } from './server.ts';
import { getFrom } from './testing/get_from.ts';

function brakeAt(start = 0, maxClients?: number) {
  const clock = { now: start };
  const lines: string[] = [];
  const brake = new GuessBrake({
    now: () => clock.now,
    log: (line) => lines.push(line),
    ...(maxClients !== undefined ? { maxClients } : {}),
  });
  return { brake, clock, lines };
}

/** The hold in force after each refusal, one refusal every `everyMs`. */
function holdsAfter(refusals: number, everyMs: number): number[] {
  const { brake, clock } = brakeAt();
  const holds: number[] = [];
  for (let i = 0; i < refusals; i += 1) {
    clock.now += brake.holdMs('a') + everyMs;
    brake.refused('a', 'GET /v1/os');
    holds.push(brake.holdMs('a'));
  }
  return holds;
}

describe('the slowing rule', () => {
  test.each([
    [
      'ten refusals within a minute slow the client, then each one doubles the wait up to 30 s',
      16,
      100,
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 30000, 30000],
    ],
    ['ten refusals spread over more than a minute do not', 12, 6700, Array(12).fill(0)],
  ])('%s', (_, refusals, everyMs, holds) => {
    expect(holdsAfter(refusals, everyMs)).toEqual(holds);
  });

  test('right credentials end it, and the count starts afresh', () => {
    const { brake, clock } = brakeAt();
    for (let i = 0; i < 12; i += 1) brake.refused('a', 'GET /v1/os');
    expect(brake.holdMs('a')).toBe(4000);
    brake.accepted('a');
    expect(brake.holdMs('a')).toBe(0);
    for (let i = 0; i < 9; i += 1) brake.refused('a', 'GET /v1/os');
    clock.now += 10;
    expect(brake.holdMs('a')).toBe(0);
  });

  test('one client slowed holds no other back; a quiet minute forgets it', () => {
    const { brake, clock } = brakeAt();
    for (let i = 0; i < 10; i += 1) brake.refused('a', 'GET /v1/os');
    expect([brake.holdMs('a'), brake.holdMs('b')]).toEqual([1000, 0]);
    clock.now += 59_999;
    expect(brake.holdMs('a')).toBe(1000);
    clock.now += 1;
    expect(brake.holdMs('a')).toBe(0);
  });

  test('one line per client per minute, counting the refusals it did not log', () => {
    const { brake, clock, lines } = brakeAt(1_000_000);
    for (let i = 0; i < 100; i += 1) {
      brake.refused('198.51.100.7', 'GET /v1/status');
      if (i % 2 === 0) brake.refused('2001:db8:0:1::/64', 'GET /v1/os');
      clock.now += 590;
    }
    expect(lines).toEqual([
      'Refused GET /v1/status from 198.51.100.7: wrong or missing credentials.',
      'Refused GET /v1/os from 2001:db8:0:1::/64: wrong or missing credentials.',
    ]);
    clock.now = 1_060_000;
    brake.refused('198.51.100.7', 'GET /v1/status');
    expect(lines[2]).toBe(
      'Refused GET /v1/status from 198.51.100.7: wrong or missing credentials ' +
        '(and 99 more since the last line about it); ' +
        'its requests now wait 30 s before they are looked at.',
    );
  });

  test('the table of clients stays bounded, keeping the latest', () => {
    const { brake, clock } = brakeAt(0, 3);
    for (const client of ['a', 'b', 'c', 'd', 'e']) {
      for (let i = 0; i < 10; i += 1) brake.refused(client, 'GET /v1/os');
      clock.now += 1;
    }
    expect(brake.size).toBe(3);
    expect(['a', 'b', 'c', 'd', 'e'].map((client) => brake.holdMs(client))).toEqual([
      0, 0, 1000, 1000, 1000,
    ]);
  });
});

describe('over HTTP', () => {
  const credentials = { user: 'admin', password: 'right one' };
  const right = { authorization: authorizationToken(credentials) };
  const wrong = { authorization: authorizationToken({ ...credentials, password: 'guess' }) };
  const logged: string[] = [];
  let companion: RunningCompanion;
  beforeAll(async () => {
    companion = await startCompanion({ port: 0, ...credentials, log: (l) => logged.push(l) });
  });
  afterAll(() => companion.close());

  const timed = async (from: string, headers: Record<string, string>) => {
    const started = performance.now();
    const { status } = await getFrom(`${companion.url}/v1/check-credentials`, from, headers);
    return { status, ms: performance.now() - started, at: performance.now() };
  };

  test('a guesser waits while others, and then its right password, get through', async () => {
    const guesser = '127.0.1.1';
    for (let i = 0; i < 10; i += 1) {
      expect((await timed(guesser, wrong)).status).toBe(401);
    }
    const held = timed(guesser, wrong);
    // Another client, wrong and right, is answered while the guesser is held.
    const others = await Promise.all([timed('127.0.1.2', wrong), timed('127.0.1.2', right)]);
    expect(others.map((answer) => answer.status)).toEqual([401, 200]);
    const heldAnswer = await held;
    expect(heldAnswer.status).toBe(401);
    expect(heldAnswer.ms).toBeGreaterThanOrEqual(990);
    expect(Math.max(...others.map((answer) => answer.at))).toBeLessThan(heldAnswer.at);
    // The right password waits out the wait in force (now 2 s) like a guess, then ends it.
    const owner = await timed(guesser, right);
    expect(owner).toMatchObject({ status: 200 });
    expect(owner.ms).toBeGreaterThanOrEqual(1990);
    expect((await timed(guesser, wrong)).ms).toBeLessThan(990);
    expect(logged.filter((line) => line.includes(guesser))).toEqual([
      `Refused GET /v1/check-credentials from ${guesser}: wrong or missing credentials.`,
    ]);
  }, 30_000);

  test('requests piled up on one connection by a slowed guesser close it', async () => {
    const guesser = '127.0.1.3';
    for (let i = 0; i < 10; i += 1) await timed(guesser, wrong);
    const one = `GET /v1/check-credentials HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${wrong.authorization}\r\n\r\n`;
    const received = await new Promise<string>((resolve) => {
      const socket = net.connect({
        port: companion.port,
        host: '127.0.0.1',
        localAddress: guesser,
      });
      let text = '';
      socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
      socket.write(one.repeat(50));
    });
    expect(received).toBe('');
  });
});
