// The Status screen under load: a local server with 128 cores answering every second, in the
// real app (host + Chromium), first with the combined CPU chart, then with one chart per core.
// Not a test; prints main-thread time per update, busy time per second and the JS heap.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../e2e/host_process.ts';
import { addServerInApp, performanceMetric } from './bench_support.ts';

const CORES = 128;
const SAMPLES = 120;
const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixture = (name: string) =>
  readFileSync(path.join(root, 'test/fixtures/api', `${name}.json`), 'utf8');

/** One live sample of a 128-core machine whose figures wander a little each second. */
function statusAnswer(tick: number): string {
  const wave = (i: number, scale: number) => (Math.sin(tick / 3 + i) + 1) * scale;
  const cores = Array.from({ length: CORES }, (_, i) => ({
    speed: 2 + wave(i, 0.8),
    temperature: 40 + Math.round(wave(i, 15)),
    load: { load: wave(i * 7, 50), loadUser: wave(i, 30), loadSystem: wave(i, 10) },
  }));
  return JSON.stringify({
    cpu: {
      specs: { name: 'Bench CPU', minSpeed: 1.5, speed: 2.5, maxSpeed: 3.7 },
      cores,
      average: { temperature: 50, load: { average: 40, user: 30, system: 10, idle: 60 } },
    },
    socketTemperature: [50],
    chipsetTemperature: 45,
    memory: {
      specs: { capacity: 274877906944, type: 'DDR5' },
      total: 274877906944,
      used: 100000000000 + tick * 1000000,
      free: 174877906944,
      active: 90000000000 + Math.round(wave(1, 1e10)),
    },
    storage: { rx: wave(2, 4e6), wx: wave(3, 2e6) },
    network: [
      { iface: 'eth0', tx: wave(4, 3e6), rx: wave(5, 9e6) },
      { iface: 'lo', tx: wave(6, 1e4), rx: wave(6, 1e4) },
    ],
    system: { uptime: 1000 + tick },
  });
}

function startServer() {
  const arrivals: ((count: number) => void)[] = [];
  let statusCount = 0;
  const general = fixture('general-info');
  const server = http.createServer((req, res) => {
    const send = (body: string) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    switch (req.url) {
      case '/v1/check-credentials':
        return send('{}');
      case '/v1/api-version':
        return res.writeHead(200).end('1.1.0');
      case '/v1/general-info':
        return send(general);
      case '/v1/status':
        statusCount++;
        for (const arrived of arrivals) arrived(statusCount);
        return send(statusAnswer(statusCount));
      default:
        return res.writeHead(404).end();
    }
  });
  return {
    server,
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
      ),
    /** Resolves when the n-th status request since the last reset has arrived. */
    nth(n: number, timeoutMs = 10_000): Promise<void> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`status request ${n} never came`)),
          timeoutMs,
        );
        const arrived = (count: number) => {
          if (count < n) return;
          clearTimeout(timer);
          arrivals.splice(arrivals.indexOf(arrived), 1);
          resolve();
        };
        arrivals.push(arrived);
        arrived(statusCount);
      });
    },
    reset: () => (statusCount = 0),
  };
}

async function dismissNotices(page: Page) {
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await notice.waitFor();
  // Either may be on top of the other; the one on top is closed first.
  for (let round = 0; round < 10; round++) {
    if (await announcement.isVisible()) {
      await announcement
        .getByRole('button', { name: 'Confirm' })
        .click({ timeout: 2_000 })
        .catch(() => {});
    }
    if (await notice.isVisible()) {
      await notice
        .getByRole('button', { name: 'Close' })
        .click({ timeout: 2_000 })
        .catch(() => {});
    }
    if (await notice.isVisible()) continue;
    // The announcement may open only once the notice has gone.
    await announcement.waitFor({ timeout: 1_500 }).catch(() => {});
    if (!(await announcement.isVisible())) return;
  }
  throw new Error('the start notices did not close');
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

async function measure(page: Page, api: ReturnType<typeof startServer>, label: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  api.reset();
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Status' })
    .click();
  await api.nth(2);
  const perUpdate: number[] = [];
  const heap: Record<number, number> = {};
  let previous = await performanceMetric(cdp, 'TaskDuration');
  const started = Date.now();
  let busy = 0;
  for (let n = 2; n <= SAMPLES; n++) {
    // Request n + 1 leaves once answer n has been taken in and drawn.
    await api.nth(n + 1);
    const now = await performanceMetric(cdp, 'TaskDuration');
    perUpdate.push((now - previous) * 1000);
    busy += (now - previous) * 1000;
    previous = now;
    if (n === 20 || n === SAMPLES) {
      await cdp.send('HeapProfiler.collectGarbage');
      heap[n] = await performanceMetric(cdp, 'JSHeapUsedSize');
      previous = await performanceMetric(cdp, 'TaskDuration');
    }
  }
  const seconds = (Date.now() - started) / 1000;
  const { median, p95 } = stats(perUpdate);
  const mb = (bytes: number | undefined) => `${((bytes ?? NaN) / 1048576).toFixed(2)} MB`;
  console.log(`\n${label} (${CORES} cores, ${perUpdate.length} updates at 1 s)`);
  console.log(
    `  main-thread time per update: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`,
  );
  console.log(`  main-thread busy: ${(busy / seconds).toFixed(1)} ms per second`);
  console.log(
    `  JS heap: ${mb(heap[20])} at sample 20, ${mb(heap[SAMPLES])} at sample ${SAMPLES} (× ${((heap[SAMPLES] ?? NaN) / (heap[20] ?? NaN)).toFixed(3)})`,
  );
  await cdp.detach();
}

function setSettings(dataDir: string, values: Record<string, number>) {
  const db = new Database(path.join(dataDir, 'pulsedeck.db'));
  try {
    for (const [column, value] of Object.entries(values))
      db.prepare(`UPDATE appConfig SET ${column} = ?`).run(value);
  } finally {
    db.close();
  }
}

/** A fresh window on the same host, so the app starts anew and reads the settings again. */
async function connect(page: Page) {
  await page.goto(await newHostAddress());
  await dismissNotices(page);
  // The saved server may be the default one, selected at start.
  if (await page.getByTestId('connect-screen').isVisible()) {
    await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
  }
  await page.getByTestId('home-screen').waitFor();
}

let newHostAddress: () => Promise<string> = () => Promise.reject(new Error('no host'));

async function main() {
  const api = startServer();
  const port = await api.listen();
  const host = await startHost();
  newHostAddress = host.newAddress;
  const browser = await chromium.launch({ executablePath: BROWSER });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await page.goto(await host.newAddress());
    await dismissNotices(page);
    await addServerInApp(page, { name: 'Bench', port, password: 'bench' });
    await page.close();

    for (const [combined, label] of [
      [1, 'Combined CPU chart'],
      [0, 'Separated CPU charts'],
    ] as const) {
      setSettings(host.dataDir, {
        autoRefreshTimeStatus: 1,
        autoRefreshTimeHome: 0,
        combinedCpuChart: combined,
      });
      const window = await browser.newPage({
        viewport: { width: 1280, height: 800 },
        locale: 'en-US',
      });
      await connect(window);
      await measure(window, api, label);
      await window.close();
    }
  } finally {
    await browser.close();
    await host.stop();
    api.server.close();
  }
}

await main();
