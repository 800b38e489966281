// One Home refresh end to end, in the real app: from the moment the general-info call leaves the
// page (bridge socket send) to the first change of the dashboard's DOM, for the usual answer and
// for one 30 times larger (200 file systems, 64 interfaces), from a local server. Not a test;
// prints figures.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../e2e/host_process.ts';
import { fixtureText } from '../test/api_answers.ts';

const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const WARM_UP = 3;

interface GeneralInfoTree {
  storageFs: Record<string, unknown>[];
  network: Record<string, unknown>[];
  system: { uptime: number };
}

function answers() {
  const base = JSON.parse(fixtureText('general-info')) as GeneralInfoTree;
  const large: GeneralInfoTree = structuredClone(base);
  large.storageFs = Array.from({ length: 200 }, (_, i) => ({
    ...base.storageFs[i % base.storageFs.length],
    fs: `/dev/disk${i}`,
    mount: `/mnt/volume${i}`,
  }));
  large.network = Array.from({ length: 64 }, (_, i) => ({
    ...base.network[i % base.network.length],
    iface: `eth${i}`,
    ifaceName: `eth${i}`,
  }));
  return { normal: base, large };
}

// Runs in the page before the app: marks each general-info call as it leaves and the first
// change under the dashboard after it.
function instrument() {
  const w = window as unknown as { refreshTimes: number[]; pendingSince: number | null };
  w.refreshTimes = [];
  w.pendingSince = null;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (typeof data === 'string' && data.includes('"http.get"') && data.includes('general-info'))
      w.pendingSince = performance.now();
    return send.call(this, data);
  };
  new MutationObserver((records) => {
    if (w.pendingSince === null) return;
    const inDashboard = records.some((r) => {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      return node?.closest('[data-testid="home-dashboard"]') != null;
    });
    if (!inDashboard) return;
    w.refreshTimes.push(performance.now() - w.pendingSince);
    w.pendingSince = null;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function collect(page: Page, count: number): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { refreshTimes: number[] }).refreshTimes = []));
  await page.waitForFunction(
    (n) => (window as unknown as { refreshTimes: number[] }).refreshTimes.length >= n,
    count,
    { timeout: (count + 5) * 4000, polling: 200 },
  );
  return page.evaluate(() => (window as unknown as { refreshTimes: number[] }).refreshTimes);
}

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), min: sorted[0] ?? NaN };
}

async function main() {
  const { normal, large } = answers();
  let current = normal;
  let uptime = 1000;
  const upstream = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/v1/general-info') {
      // A new uptime each time, so every refresh changes the page.
      const body = JSON.stringify({ ...current, system: { uptime: uptime++ } });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    } else if (path === '/v1/api-version') res.writeHead(200).end('1.1.0');
    else if (path === '/v1/check-credentials') res.writeHead(200).end('Credentials accepted');
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const port = (upstream.address() as AddressInfo).port;

  const host = await startHost();
  const browser = await chromium.launch({ executablePath: BROWSER });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
    });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(host.url);
    await page
      .getByRole('dialog', { name: 'App discontinued' })
      .getByRole('button', { name: 'Close' })
      .click();
    const announcement = page.getByRole('dialog', { name: 'Important announcement' });
    if (await announcement.isVisible())
      await announcement.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Create connection' }).click();
    const form = page.getByRole('dialog', { name: 'Create connection' });
    await form.getByLabel('Name', { exact: true }).fill('Local');
    await form.getByLabel('IP address or domain').fill('127.0.0.1');
    await form.getByLabel('Port').fill(String(port));
    await form.getByLabel('Username').fill('bench');
    await form.getByLabel('Password').fill('bench');
    await form.getByRole('button', { name: 'Connect' }).click();
    await form.waitFor({ state: 'hidden' });
    await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
    await page.getByTestId('home-dashboard').waitFor();

    await collect(page, WARM_UP);
    const normalTimes = await collect(page, SAMPLES);
    current = large;
    await collect(page, WARM_UP);
    const largeTimes = await collect(page, SAMPLES);

    const sizes = [normal, large].map((a) => JSON.stringify(a).length);
    const n = stats(normalTimes);
    const l = stats(largeTimes);
    const f = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `Home refresh, request leaves the page -> dashboard DOM changed (${SAMPLES} refreshes each)`,
    );
    console.log(
      `  normal answer (${sizes[0]} bytes): median ${f(n.median)}, p90 ${f(n.p90)}, min ${f(n.min)}`,
    );
    console.log(
      `  30x answer    (${sizes[1]} bytes): median ${f(l.median)}, p90 ${f(l.p90)}, min ${f(l.min)}`,
    );
    console.log(`  large / normal (median): ${(l.median / n.median).toFixed(2)}`);
  } finally {
    await browser.close();
    await host.stop();
    await new Promise((resolve) => upstream.close(resolve));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
