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
import { startHost } from '../e2e/host_process.ts';
import {
  printProfile,
  printTrace,
  saveStandInAsDefault,
  startBenchCompanion,
} from './bench_support.ts';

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
    await saveStandInAsDefault(page, url, port);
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
  const companion = await startBenchCompanion();
  const host = await startHost();
  try {
    await saveDefaultServer(await host.newAddress(), companion.port);
    console.log(`Home with the stand-in as default server: ${await host.newAddress()}`);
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
      const r = await webperf(await host.newAddress());
      const s = r.steady;
      console.log(
        `webperf run ${run} (${r.seconds} s steady): main thread busy ${s.mainThreadBusyMsPerSec} ms/s ` +
          `(script ${s.scriptMsPerSec}, layout+style ${s.layoutStyleMsPerSec}), ` +
          `${s.requestsPerSec} requests/s, ${s.domNodesEnd} DOM nodes and ${r.heapUsedMB.start} to ${r.heapUsedMB.end} MB of JS heap; ${before}, after ${load()}`,
      );
    }
    if (TRACE_SECONDS > 0) await trace(await host.newAddress());
  } finally {
    await host.stop();
    await companion.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
