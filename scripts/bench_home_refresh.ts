// One Home refresh end to end, in the real app: from the moment the general-info call leaves the
// page (bridge socket send) to the first change of the dashboard's DOM, for the usual answer and
// for one 30 times larger (200 file systems, 64 interfaces), from a local server. Chromium runs
// with the app window's switches, plus any in BENCH_EXTRA_SWITCHES (space-separated) to try one.
// Not a test; prints figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../e2e/host_process.ts';
import { windowSwitches } from '../host/browser_window.ts';
import { generalInfoAnswers } from './bench_answers.ts';
import { addServerInApp, dismissStartNotices } from './bench_support.ts';

const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const WARM_UP = 3;
const ROUND = 5;

// The answer server: serves normal.json or large.json from its folder, a new uptime each time.
// Each answer's text is made once, with the uptime spliced in per call, so that the stand-in's own
// JSON writing (0.1-0.4 ms for the large one) is not counted as the app's.
const UPSTREAM = `
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const dir = process.argv[1];
const MARK = 987654321;
const split = (name) => {
  const tree = JSON.parse(fs.readFileSync(path.join(dir, name + '.json'), 'utf8'));
  return JSON.stringify({ ...tree, system: { uptime: MARK } }).split(String(MARK));
};
const answers = { normal: split('normal'), large: split('large') };
let current = answers.normal;
let uptime = 1000;
const server = http.createServer((req, res) => {
  const p = (req.url || '').split('?')[0];
  if (p.startsWith('/use/')) { current = answers[p.slice(5)]; return res.end('ok'); }
  if (p === '/v1/general-info') {
    const body = current[0] + uptime++ + current[1];
    return res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  }
  if (p === '/v1/api-version') return res.end('1.1.0');
  if (p === '/v1/check-credentials') return res.end('Credentials accepted');
  res.writeHead(404).end();
});
server.listen(0, '127.0.0.1', () => process.stdout.write(server.address().port + '\\n'));
`;

// Runs in the page before the app: marks each general-info call as it leaves and the first
// change under the dashboard after it.
function instrument() {
  const w = window as unknown as {
    refreshTimes: number[];
    answerTimes: number[];
    pendingSince: number | null;
    answeredAt: number | null;
  };
  w.refreshTimes = [];
  w.answerTimes = [];
  w.pendingSince = null;
  w.answeredAt = null;
  // The first frame after the call left is taken as its answer (Home sends nothing else then).
  const listen = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (
    this: WebSocket,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'message' || typeof listener !== 'function')
      return listen.call(this, type, listener, options);
    // Inline: a named function here would be renamed by the bundler with a helper the page lacks.
    return listen.call(
      this,
      type,
      function (this: WebSocket, event: Event) {
        if (w.pendingSince !== null && w.answeredAt === null) w.answeredAt = performance.now();
        return listener.call(this, event);
      },
      options,
    );
  };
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
    if (w.answeredAt !== null) w.answerTimes.push(w.answeredAt - w.pendingSince);
    w.pendingSince = null;
    w.answeredAt = null;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

interface Timed {
  refreshTimes: number[];
  answerTimes: number[];
}

async function collect(page: Page, count: number): Promise<Timed> {
  await page.evaluate(() => {
    const w = window as unknown as Timed;
    w.refreshTimes = [];
    w.answerTimes = [];
  });
  await page.waitForFunction(
    (n) => (window as unknown as { refreshTimes: number[] }).refreshTimes.length >= n,
    count,
    { timeout: (count + 5) * 4000, polling: 200 },
  );
  return page.evaluate(() => {
    const { refreshTimes, answerTimes } = window as unknown as Timed;
    return { refreshTimes, answerTimes };
  });
}

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), min: sorted[0] ?? NaN };
}

async function main() {
  const { normal, large } = generalInfoAnswers();
  // The answers come from a process of their own, so the bench's own work (the browser driver)
  // never delays them.
  const work = mkdtempSync(path.join(tmpdir(), 'pulsedeck-bench-home-'));
  writeFileSync(path.join(work, 'normal.json'), JSON.stringify(normal));
  writeFileSync(path.join(work, 'large.json'), JSON.stringify(large));
  const upstream = spawn(process.execPath, ['-e', UPSTREAM, work], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    upstream.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
    upstream.once('exit', (code) => reject(new Error(`the answer server ended (${code})`)));
  });
  const useAnswer = (name: string) => fetch(`http://127.0.0.1:${port}/use/${name}`);

  const host = await startHost();
  const extra = (process.env.BENCH_EXTRA_SWITCHES ?? '').split(' ').filter((s) => s !== '');
  const switches = [...windowSwitches(), ...extra];
  const browser = await chromium.launch({ executablePath: BROWSER, args: switches });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
    });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(await host.newAddress());
    await dismissStartNotices(page);
    await addServerInApp(page, { name: 'Local', port, password: 'bench' });
    await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
    await page.getByTestId('home-dashboard').waitFor();

    await collect(page, WARM_UP);
    // In alternating rounds, so that a change in the machine's load falls on both answers; the
    // refresh after each switch may still carry the other answer and is not counted.
    const normalTimes: Timed = { refreshTimes: [], answerTimes: [] };
    const largeTimes: Timed = { refreshTimes: [], answerTimes: [] };
    while (largeTimes.refreshTimes.length < SAMPLES) {
      for (const [name, into] of [
        ['normal', normalTimes],
        ['large', largeTimes],
      ] as const) {
        await useAnswer(name);
        await collect(page, 1);
        const round = await collect(page, Math.min(ROUND, SAMPLES - into.refreshTimes.length));
        into.refreshTimes.push(...round.refreshTimes);
        into.answerTimes.push(...round.answerTimes);
      }
    }

    const sizes = [normal, large].map((a) => JSON.stringify(a).length);
    const n = stats(normalTimes.refreshTimes);
    const l = stats(largeTimes.refreshTimes);
    const na = stats(normalTimes.answerTimes);
    const la = stats(largeTimes.answerTimes);
    const f = (v: number) => `${v.toFixed(2)} ms`;
    console.log(`Chromium switches (the app window's): ${switches.join(' ')}`);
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
    console.log(
      `  of which until the answer reaches the page (host, transport, bridge): median ${f(na.median)} normal, ${f(la.median)} large`,
    );
    console.log(
      `  and from the answer to the DOM (reading, state, views): median ${f(n.median - na.median)} normal, ${f(l.median - la.median)} large`,
    );
  } finally {
    await browser.close();
    await host.stop();
    upstream.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
