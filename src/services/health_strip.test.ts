import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../../companion/tls_certificate';
import {
  closedPort,
  send,
  startApiServer,
  startRawServer,
  type TestServer,
} from '../../test/api_servers';
import { fixtureText } from '../../test/api_answers';
import { testApiClient } from '../../test/test_services';
import type { HealthReading } from '../functions/health_reading';
import { Server } from '../models/server';
import { HealthStrip, type StripClock } from './health_strip';
import { apiHealthReader } from './health_strip_reader';

/** Time that moves only when the test says so. */
class FakeClock implements StripClock {
  time = 1_000_000;
  private nextId = 0;
  readonly timers = new Map<number, { run: () => void; ms: number; next: number }>();
  now = () => this.time;
  setInterval = (run: () => void, ms: number) => {
    this.timers.set(++this.nextId, { run, ms, next: this.time + ms });
    return this.nextId;
  };
  clearInterval = (handle: unknown) => void this.timers.delete(handle as number);
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.values()].filter((t) => t.next <= end);
      const first = due.sort((a, b) => a.next - b.next)[0];
      if (!first) break;
      this.time = first.next;
      first.next += first.ms;
      first.run();
    }
    this.time = end;
  }
}

const GENERAL_INFO = fixtureText('general-info');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
async function settle(until: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!until()) {
    if (Date.now() > end) throw new Error('the condition did not hold in time');
    await pause(10);
  }
}

/**
 * One local HTTP server standing in for many: server N is served under the sub-route "/sN".
 * Every answer waits until the test releases it, so "slow" lasts exactly as long as wanted.
 */
class GatedServers {
  private server!: http.Server;
  port = 0;
  readonly arrivals: string[] = [];
  readonly waiting: { id: string; release: () => void }[] = [];
  maxInFlight = 0;
  maxPerServer = 0;
  private readonly inFlight = new Map<string, number>();

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const id = /^\/(s\d+)\//.exec(req.url ?? '')?.[1] ?? '?';
      this.arrivals.push(id);
      this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
      const total = [...this.inFlight.values()].reduce((a, b) => a + b, 0);
      this.maxInFlight = Math.max(this.maxInFlight, total);
      this.maxPerServer = Math.max(this.maxPerServer, this.inFlight.get(id) ?? 0);
      this.waiting.push({
        id,
        release: () => {
          this.inFlight.set(id, (this.inFlight.get(id) ?? 1) - 1);
          res.writeHead(200).end(GENERAL_INFO);
        },
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as { port: number }).port;
  }

  release(count = Infinity): void {
    for (const answer of this.waiting.splice(0, count)) answer.release();
  }

  count(id: string): number {
    return this.arrivals.filter((seen) => seen === id).length;
  }

  close(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const server = (id: string, fields: Partial<Server> = {}) =>
  new Server({
    id,
    name: id,
    connectionMethod: 'http',
    domain: '127.0.0.1',
    defaultServer: false,
    authToken: 'dTpw',
    ...fields,
  });

interface StripOptions {
  period?: number;
  headerTimeoutMs?: number;
  batchMs?: number;
}

function stripOver(servers: Server[], options: StripOptions = {}) {
  const clock = new FakeClock();
  const readings = new Map<string, HealthReading>();
  let period = options.period ?? 10;
  const api = testApiClient({ headerTimeoutMs: options.headerTimeoutMs ?? 5000 });
  const strip = new HealthStrip({
    reader: apiHealthReader(() => api),
    servers: () => servers,
    period: () => period,
    readings,
    clock,
    batchMs: options.batchMs ?? 0,
  });
  return {
    strip,
    clock,
    readings,
    setPeriod: (seconds: number) => {
      period = seconds;
      strip.periodChanged();
    },
  };
}

describe('HealthStrip over slow local servers', () => {
  const gated = new GatedServers();
  const fleet = Array.from({ length: 10 }, (_, i) => `s${i}`);
  const strips: HealthStrip[] = [];
  beforeAll(() => gated.start());
  afterAll(() => gated.close());
  afterEach(() => {
    for (const strip of strips.splice(0)) strip.hide();
    gated.release();
    gated.arrivals.length = 0;
    gated.maxInFlight = 0;
    gated.maxPerServer = 0;
  });
  const make = (options: StripOptions = {}) => {
    const made = stripOver(
      fleet.map((id) => server(id, { port: gated.port, path: `/${id}` })),
      options,
    );
    strips.push(made.strip);
    return made;
  };

  it('keeps 6 reads at once, never two for one server, and reads each once per period', async () => {
    const { strip, clock, readings } = make();
    strip.show();
    await settle(() => gated.arrivals.length === 6);
    await pause(150);
    expect(gated.arrivals).toEqual(fleet.slice(0, 6));

    // A period passes while all six hang: none of them is asked again, the other four wait.
    clock.advance(10_000);
    await pause(150);
    expect(gated.arrivals).toHaveLength(6);

    gated.release(2);
    await settle(() => gated.arrivals.length === 8);
    await pause(150);
    expect(gated.arrivals.slice(6)).toEqual(['s6', 's7']);

    gated.release();
    await settle(() => gated.arrivals.length === 10);
    gated.release();
    await settle(() => readings.size === 10);
    expect([...readings.values()].every((r) => r.state === 'up')).toBe(true);
    // Everyone was read for this period; nothing more until the next tick.
    await pause(150);
    expect(gated.arrivals).toHaveLength(10);

    clock.advance(10_000);
    await settle(() => gated.arrivals.length === 16);
    gated.release();
    await settle(() => gated.arrivals.length === 20);
    gated.release();
    expect(fleet.map((id) => gated.count(id))).toEqual(fleet.map(() => 2));
    expect(gated.maxInFlight).toBe(6);
    expect(gated.maxPerServer).toBe(1);
  });

  it('turned off, starts nothing more and drops late answers; shown again, starts anew', async () => {
    const { strip, clock, readings, setPeriod } = make();
    strip.show();
    await settle(() => gated.arrivals.length === 6);
    setPeriod(0);
    expect(clock.timers.size).toBe(0);
    gated.release();
    await settle(() => strip.requestsInFlight === 0);
    await pause(150);
    expect(gated.arrivals).toHaveLength(6);
    expect(readings.size).toBe(0);

    // Leaving and coming back within a period asks nobody twice; a new period asks again.
    setPeriod(10);
    await settle(() => gated.arrivals.length === 10);
    gated.release();
    await settle(() => readings.size === 4);
    strip.hide();
    strip.show();
    await pause(150);
    expect(gated.arrivals).toHaveLength(10);
    clock.advance(10_000);
    await settle(() => gated.arrivals.length === 16);
    strip.hide();
    expect(clock.timers.size).toBe(0);
    gated.release();
    await settle(() => strip.requestsInFlight === 0);
    await pause(150);
    expect(gated.arrivals).toHaveLength(16);
  });
});

describe('HealthStrip batches', () => {
  const gated = new GatedServers();
  beforeAll(() => gated.start());
  afterAll(() => gated.close());

  it('keeps readings back until the batch is due, stamped when they came; leaving lets them through', async () => {
    const ids = ['s0', 's1', 's2', 's3'];
    const { strip, clock, readings } = stripOver(
      ids.map((id) => server(id, { port: gated.port, path: `/${id}` })),
      { batchMs: 1000 },
    );
    strip.show();
    await settle(() => gated.arrivals.length === 4);
    clock.advance(400);
    const answeredAt = clock.time;
    gated.release(3);
    await settle(() => strip.requestsInFlight === 1);
    await pause(50);
    expect(readings.size).toBe(0);

    expect(strip.now.value).toBe(answeredAt - 400);
    clock.advance(600);
    // The ages move with the batch that brings the readings.
    expect(strip.now.value).toBe(clock.time);
    expect([...readings.keys()].sort()).toEqual(['s0', 's1', 's2']);
    expect([...readings.values()].map((r) => r.readAt)).toEqual([
      answeredAt,
      answeredAt,
      answeredAt,
    ]);

    // Held when the list is left: put on the map then, not kept back for good.
    gated.release();
    await settle(() => strip.requestsInFlight === 0);
    await pause(50);
    expect(readings.has('s3')).toBe(false);
    strip.hide();
    expect(clock.timers.size).toBe(0);
    expect(readings.get('s3')?.state).toBe('up');
  });
});

describe('HealthStrip failure kinds', () => {
  const servers: TestServer[] = [];
  afterAll(async () => {
    for (const s of servers) await s.close();
  });

  it('tells refused, wrong credentials, certificate, timeout and server error apart', async () => {
    const add = (s: TestServer) => (servers.push(s), s.port);
    const ok = add(await startApiServer({ '/v1/general-info': send(200, GENERAL_INFO) }));
    const denied = add(await startApiServer({ '/v1/general-info': send(401) }));
    const broken = add(await startApiServer({ '/v1/general-info': send(500) }));
    const silent = add(await startRawServer(() => undefined));
    const tls = add(
      await startApiServer(
        { '/v1/general-info': send(200, GENERAL_INFO) },
        await selfSignedCertificate('127.0.0.1'),
      ),
    );
    const cases = {
      up: server('up', { port: ok }),
      refused: server('refused', { port: await closedPort() }),
      credentials: server('credentials', { port: denied }),
      server_error: server('server_error', { port: broken }),
      timeout: server('timeout', { port: silent }),
      certificate: server('certificate', { port: tls, connectionMethod: 'https' }),
    };
    const { strip, readings, clock } = stripOver(Object.values(cases), { headerTimeoutMs: 300 });
    strip.show();
    await settle(() => readings.size === 6);
    strip.hide();
    const kinds = Object.fromEntries(
      [...readings].map(([id, r]) => [id, r.state === 'up' ? 'up' : r.failure]),
    );
    expect(kinds).toEqual({
      up: 'up',
      refused: 'unreachable',
      credentials: 'credentials',
      server_error: 'server_error',
      timeout: 'timeout',
      certificate: 'certificate',
    });
    expect(readings.get('up')).toMatchObject({ state: 'up', readAt: clock.time });
  });
});
