// What Home costs the page while it sits there refreshing at its default period: the real host
// on a fresh data directory, the companion stand-in (the machine's own figures) saved as the
// default server, so a new page opens on Home. Runs ../shared/tools/webperf.mjs on it and prints
// its figures, then traces the same page for a while and prints the main thread's time by trace
// event. Not a test; prints figures.
//   BENCH_SECONDS=60  webperf's steady window     BENCH_TRACE_SECONDS=20  the trace's window
//   BENCH_RUNS=1      webperf runs in a row       BENCH_PROFILE=1  sampled JavaScript too
//   BENCH_KEEP=1      keep serving until Ctrl-C
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startCompanion } from '../companion/server.ts';
import { startHost } from '../e2e/host_process.ts';

const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const TRACE_SECONDS = Number(process.env.BENCH_TRACE_SECONDS ?? 20);
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const PROFILE = process.env.BENCH_PROFILE === '1';
const WAIT_FOR = 'Uptime';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEBPERF = process.env.WEBPERF ?? path.resolve(root, '../shared/tools/webperf.mjs');
// The flags webperf starts its browser with, so the trace sees the same kind of page.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface WebperfResult {
  seconds: number;
  load: { loadEventMs: number | null; jsTransferKB: number };
  heapUsedMB: { start: number; end: number };
  steady: {
    mainThreadBusyMsPerSec: number;
    scriptMsPerSec: number;
    layoutStyleMsPerSec: number;
    requestsPerSec: number;
    domNodesEnd: number;
  };
}

/** Saves the stand-in as the default server through the app itself, as a user would. */
async function saveDefaultServer(url: string, port: number): Promise<void> {
  const browser = await chromium.launch({ executablePath: BROWSER });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await page.goto(url);
    await page
      .getByRole('dialog', { name: 'App discontinued' })
      .getByRole('button', { name: 'Close' })
      .click();
    const announcement = page.getByRole('dialog', { name: 'Important announcement' });
    if (await announcement.isVisible())
      await announcement.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Create connection' }).click();
    const form = page.getByRole('dialog', { name: 'Create connection' });
    await form.getByLabel('Name', { exact: true }).fill('Stand-in');
    await form.getByLabel('IP address or domain').fill('127.0.0.1');
    await form.getByLabel('Port').fill(String(port));
    await form.getByLabel('Username').fill('bench');
    await form.getByLabel('Password').fill('bench-pw');
    await form.getByRole('button', { name: 'Connect' }).click();
    await form.waitFor({ state: 'hidden' });
    await page.getByTestId('server-card').getByRole('button', { name: 'Server options' }).click();
    await page.getByRole('menuitem', { name: 'Set default' }).click();
    await page.getByTestId('default-star').waitFor();
  } finally {
    await browser.close();
  }
}

function webperf(url: string): Promise<WebperfResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [WEBPERF, url, '--seconds', String(SECONDS), '--wait-for', WAIT_FOR],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`webperf ended with ${code}`));
      try {
        resolve(JSON.parse(out) as WebperfResult);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  /** The thread's own CPU time, which other processes' load does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { type?: string; functionName?: string };
  };
}

/** The renderer main thread's time by trace event, in ms per second (nested events overlap). */
function printTrace(buffer: Buffer, seconds: number): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`));
  const byName = new Map<string, { micros: number; count: number }>();
  for (const e of onMain) {
    if (e.ph !== 'X' || !e.dur) continue;
    const data = e.args?.data;
    const key = [e.name, data?.type, data?.functionName].filter(Boolean).join(' ');
    const entry = byName.get(key) ?? { micros: 0, count: 0 };
    entry.micros += e.dur;
    entry.count++;
    byName.set(key, entry);
  }
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const sum = (list: TraceEvent[], key: 'dur' | 'tdur') =>
    list.reduce((total, e) => total + (e[key] ?? 0), 0) / 1000 / seconds;
  console.log(
    `\n  main thread busy ${sum(tasks, 'dur').toFixed(2)} ms per second, of which its own CPU time ${sum(tasks, 'tdur').toFixed(2)} (the part other load does not stretch)`,
  );
  console.log(
    `  main thread over ${seconds} s of trace, by event (ms per second, times per second; nested events overlap):`,
  );
  for (const [key, { micros, count }] of [...byName]
    .sort((a, b) => b[1].micros - a[1].micros)
    .slice(0, 24))
    console.log(
      `    ${(micros / 1000 / seconds).toFixed(3).padStart(7)}  ${(count / seconds).toFixed(1).padStart(6)}/s  ${key}`,
    );
  // How much each frame had to redo: elements restyled, objects laid out of all.
  const styled = onMain.filter((e) => e.name === 'UpdateLayoutTree' && e.args?.elementCount);
  const laid = onMain.filter((e) => e.name === 'Layout' && e.args?.beginData);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);
  console.log(
    `  style recalcs: ${styled.length}, ${mean(styled.map((e) => e.args?.elementCount ?? 0)).toFixed(0)} elements each; ` +
      `layouts: ${laid.length}, ${mean(laid.map((e) => e.args?.beginData?.dirtyObjects ?? 0)).toFixed(0)} dirty of ` +
      `${mean(laid.map((e) => e.args?.beginData?.totalObjects ?? 0)).toFixed(0)} objects each`,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Sampled JavaScript by function, self and with what it calls, ms per second. */
function printProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  seconds: number,
): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const { functionName, url, lineNumber } = n.callFrame;
    const file = url ? path.basename(new URL(url).pathname) : '';
    return `${functionName || '(anonymous)'} ${file}:${lineNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const skip = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const delta = deltas[i] ?? 0;
    const leaf = byId.get(id);
    if (!leaf || skip.has(leaf.callFrame.functionName)) return;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + delta);
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = leaf; n; n = byId.get(parent.get(n.id) ?? -1)) {
      const key = name(n);
      if (seen.has(key) || skip.has(n.callFrame.functionName)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + delta);
    }
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, micros]) => `    ${(micros / 1000 / seconds).toFixed(3).padStart(7)}  ${key}`)
      .join('\n');
  console.log(`\n  sampled JavaScript, self time (ms per second):\n${top(self, 15)}`);
  console.log(`  sampled JavaScript, with callees (ms per second):\n${top(total, 30)}`);
}

async function trace(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: BROWSER, args: BROWSER_ARGS });
  try {
    const page: Page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(WAIT_FOR).first().waitFor();
    await page.waitForTimeout(2500);
    const cdp = await page.context().newCDPSession(page);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink',
      ],
    });
    await page.waitForTimeout(TRACE_SECONDS * 1000);
    const traced = await browser.stopTracing();
    if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile, TRACE_SECONDS);
    printTrace(traced, TRACE_SECONDS);
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!existsSync(WEBPERF)) throw new Error(`webperf not found at ${WEBPERF}`);
  const companion = await startCompanion({
    port: 0,
    user: 'bench',
    password: 'bench-pw',
    log: () => {},
  });
  const host = await startHost();
  try {
    await saveDefaultServer(host.url, companion.port);
    console.log(`Home with the stand-in as default server: ${host.url}`);
    if (process.env.BENCH_KEEP === '1') {
      console.log('serving until Ctrl-C');
      await new Promise<void>((resolve) => process.once('SIGINT', () => resolve()));
      return;
    }
    const load = () =>
      `load ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`;
    for (let run = 1; run <= RUNS; run++) {
      const before = load();
      const r = await webperf(host.url);
      const s = r.steady;
      console.log(
        `webperf run ${run} (${r.seconds} s steady): main thread busy ${s.mainThreadBusyMsPerSec} ms/s ` +
          `(script ${s.scriptMsPerSec}, layout+style ${s.layoutStyleMsPerSec}), ` +
          `${s.requestsPerSec} requests/s, ${s.domNodesEnd} DOM nodes and ${r.heapUsedMB.start} to ${r.heapUsedMB.end} MB of JS heap; ${before}, after ${load()}`,
      );
    }
    if (TRACE_SECONDS > 0) await trace(host.url);
  } finally {
    await host.stop();
    await companion.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
