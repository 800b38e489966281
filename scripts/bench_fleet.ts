// The servers list's health strip with 200 saved servers, in the real app (host + Chromium):
// local servers on 127.0.0.1, most quick, some slow, some with wrong credentials, some refusing.
// Not a test; prints the most reads seen at once, how long each server waited between reads,
// main-thread time while idle on the list, and how many rows the virtual list draws.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { watchBridgeCalls } from '../e2e/bridge_calls.ts';
import { startHost } from '../e2e/host_process.ts';
import { performanceMetric, printProfile, printTrace } from './bench_support.ts';
import {
  CREATE_APP_CONFIG,
  CREATE_SERVERS,
  DATABASE_VERSION,
  firstConfigRow,
} from '../contract/schema.ts';
import { CREATE_HEALTH_STRIP, UPSERT_HEALTH_STRIP } from '../contract/fleet_statements.ts';

// BENCH_PERIOD=0 gives the list's own idle cost with the strip off, for comparison.
const PERIOD_S = Number(process.env.BENCH_PERIOD ?? 10);
const IDLE_WINDOW_S = 20;
// Long enough for two and a half periods of reads watched, then the idle window.
const WATCH_S = 25;
const KINDS = { refusing: 8, slow: 12, credentials: 15, quick: 165 } as const;
const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const TRACE = process.env.BENCH_TRACE === '1';
// BENCH_PROFILE=1 prints the idle window's sampled JavaScript by function.
const PROFILE = process.env.BENCH_PROFILE === '1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GENERAL_INFO = readFileSync(path.join(root, 'test/fixtures/api/general-info.json'), 'utf8');

type Kind = keyof typeof KINDS;
interface Watched {
  id: string;
  name: string;
  kind: Kind;
  port: number;
  arrivals: number[];
  close(): Promise<void>;
}

let inFlight = 0;
let maxInFlight = 0;

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

async function startWatched(kind: Kind, index: number): Promise<Watched> {
  const arrivals: number[] = [];
  const name = `${kind} ${String(index).padStart(3, '0')}`;
  const id = randomUUID();
  if (kind === 'refusing') {
    // Nothing listens there: every read is refused by the system, so no server sees it.
    const probe = net.createServer();
    const port = await listen(probe);
    await new Promise((resolve) => probe.close(resolve));
    return { id, name, kind, port, arrivals, close: async () => undefined };
  }
  const server = http.createServer((req, res) => {
    arrivals.push(Date.now());
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const done = (status: number, body = '') => {
      inFlight--;
      res.writeHead(status).end(body);
    };
    if (kind === 'credentials') return done(401);
    // Slow ones take 1.5 to 3 s, well inside the 10-second header limit.
    const delay = kind === 'slow' ? 1500 + (index % 4) * 500 : 0;
    setTimeout(() => done(200, GENERAL_INFO), delay);
  });
  server.keepAliveTimeout = 1;
  const port = await listen(server);
  return {
    id,
    name,
    kind,
    port,
    arrivals,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A database of 200 saved servers, written before the host opens it. */
function seedDatabase(dataDir: string, servers: Watched[]): void {
  const db = new Database(path.join(dataDir, 'pulsedeck.db'));
  try {
    db.exec(CREATE_SERVERS);
    db.exec(CREATE_APP_CONFIG);
    db.exec(firstConfigRow(false));
    // The notices were seen already.
    db.exec('UPDATE appConfig SET apiAnnouncementReaden = 1');
    db.pragma(`user_version = ${DATABASE_VERSION}`);
    if (PERIOD_S !== 10) {
      db.exec(CREATE_HEALTH_STRIP);
      db.prepare(UPSERT_HEALTH_STRIP).run(PERIOD_S);
    }
    const insert = db.prepare(
      'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const token = Buffer.from('bench:bench').toString('base64');
    for (const s of servers)
      insert.run(s.id, s.name, 'http', '127.0.0.1', '', s.port, 'bench', 'bench', 0, token);
  } finally {
    db.close();
  }
}

/** The read times the page shows for the servers whose lines are in view, by name. */
function visibleReadTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const seen: Record<string, number> = {};
    for (const card of document.querySelectorAll('[data-testid=server-card]')) {
      const name = card.querySelector('.server-top__name')?.textContent?.trim() ?? '';
      const at = Number(
        card.querySelector('[data-testid=health-line]')?.getAttribute('data-read-at'),
      );
      if (name && at > 0) seen[name] = at;
    }
    return seen;
  });
}

async function main() {
  const servers: Watched[] = [];
  let index = 0;
  for (const kind of Object.keys(KINDS) as Kind[])
    for (let i = 0; i < KINDS[kind]; i++) servers.push(await startWatched(kind, index++));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-bench-fleet-'));
  seedDatabase(dataDir, servers);
  const host = await startHost({ dataDir });
  const browser = await chromium.launch({ executablePath: BROWSER });
  try {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 1000 },
      locale: 'en-US',
    });
    // The page's own bridge socket is the one its database calls go over; the strip's reads
    // are not meant to be on it.
    const sockets = watchBridgeCalls(page);
    const started = Date.now();
    await page.goto(await host.newAddress());
    const notice = page.getByRole('dialog', { name: 'App discontinued' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('connect-screen').waitFor();

    // The refusing servers come first in the list, so their lines are in view to be watched.
    const refusedReads: Record<string, number[]> = {};
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // First the reads themselves, with the refusing servers' lines sampled from the page; then
    // an idle window in which the bench leaves the page alone, so only the app's own work counts.
    const watchEnd = started + WATCH_S * 1000;
    while (Date.now() < watchEnd) {
      for (const [name, at] of Object.entries(await visibleReadTimes(page))) {
        const list = (refusedReads[name] ??= []);
        if (list.at(-1) !== at) list.push(at);
      }
      await page.waitForTimeout(500);
    }
    const idleStart = Date.now();
    const idleBusy = await performanceMetric(cdp, 'TaskDuration');
    if (TRACE)
      await browser.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'v8.execute', 'blink'],
      });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.waitForTimeout(IDLE_WINDOW_S * 1000);
    const idleMs = ((await performanceMetric(cdp, 'TaskDuration')) - idleBusy) * 1000;
    if (TRACE) printTrace(await browser.stopTracing(), IDLE_WINDOW_S);
    if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile, IDLE_WINDOW_S);
    const idleSeconds = (Date.now() - idleStart) / 1000;

    const drawnBefore = await page.getByTestId('server-card').count();
    const scrollStart = Date.now();
    await page.evaluate(() => {
      const scroller = document.querySelector('.servers-screen__scroll') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByTestId('server-card').filter({ hasText: 'quick 199' }).waitFor();
    const scrollMs = Date.now() - scrollStart;
    const drawnAfter = await page.getByTestId('server-card').count();

    const periodMs = PERIOD_S * 1000;
    const gaps = (times: number[]) => times.slice(1).map((t, i) => t - (times[i] ?? t));
    const report: string[] = [];
    let worstWait = 0;
    let unread = 0;
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const group = servers.filter((s) => s.kind === kind);
      const times = group.map((s) =>
        kind === 'refusing' ? (refusedReads[s.name] ?? []) : s.arrivals,
      );
      const waits = times.flatMap((t) => [(t[0] ?? Infinity) - started, ...gaps(t)]);
      const worst = Math.max(...waits);
      worstWait = Math.max(worstWait, worst);
      unread += times.filter((t) => t.length === 0).length;
      const reads = times.reduce((sum, t) => sum + t.length, 0);
      report.push(
        `  ${kind.padEnd(12)} ${String(group.length).padStart(3)} servers, ${String(reads).padStart(4)} reads, longest wait ${(worst / 1000).toFixed(1)} s`,
      );
    }
    console.log(
      `\nHealth strip, ${servers.length} saved servers, period ${PERIOD_S} s, ${WATCH_S + IDLE_WINDOW_S} s run`,
    );
    console.log(report.join('\n'));
    console.log(`  most requests at once (seen by the servers): ${maxInFlight} (limit 6)`);
    console.log(
      `  every server read within two periods: ${worstWait <= 2 * periodMs && unread === 0 ? 'yes' : 'NO'} (longest wait ${(worstWait / 1000).toFixed(1)} s, never read: ${unread})`,
    );
    console.log(
      `  main-thread time idle on the list: ${(idleMs / idleSeconds).toFixed(1)} ms per second (over ${idleSeconds.toFixed(0)} s; limit 20)`,
    );
    const onPage = sockets.filter((socket) => socket.sql > 0);
    console.log(
      `  general-info calls on the page's own bridge socket: ${onPage.reduce((sum, socket) => sum + socket.generalInfo, 0)} (the strip reads off the page's thread)`,
    );
    console.log(
      `  virtual rows: ${drawnBefore} of ${servers.length} cards drawn at the top, ${drawnAfter} after a jump to the end, the last one shown in ${scrollMs} ms`,
    );
    await cdp.detach();
  } finally {
    await browser.close();
    await host.stop();
    for (const server of servers) await server.close();
  }
}

await main();
