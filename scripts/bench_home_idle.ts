// What Home costs the page while it sits there refreshing at its default period: the real host
// on a fresh data directory, the companion stand-in (the machine's own figures) saved as the
// default server, so a new page opens on Home. Measures that page over a steady window with
// Chromium's own counters (main-thread task time, script, layout and style, heap, DOM nodes,
// requests, the JavaScript bytes of its load), then traces it for a while and prints the main
// thread's time by trace event. Not a test; prints figures.
//   BENCH_SECONDS=60  the steady window           BENCH_TRACE_SECONDS=20  the trace's window
//   BENCH_RUNS=1      measured runs in a row      BENCH_PROFILE=1  sampled JavaScript too
//   BENCH_KEEP=1      keep serving until Ctrl-C
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../e2e/host_process.ts';
import {
  performanceMetric,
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
// The same kind of page for the measure and the trace: no GPU, no background traffic.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface Measured {
  seconds: number;
  jsTransferKB: number;
  heapUsedMB: { start: number; end: number };
  mainThreadBusyMsPerSec: number;
  scriptMsPerSec: number;
  layoutStyleMsPerSec: number;
  requestsPerSec: number;
  domNodesEnd: number;
}

const round = (value: number, places = 2) => Number(value.toFixed(places));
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

/** Opens Home, waits for its first figures, then reads Chromium's counters over the window. */
async function measure(url: string): Promise<Measured> {
  const browser = await chromium.launch({ executablePath: BROWSER, args: BROWSER_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    let jsBytes = 0;
    let requests = 0;
    page.on('request', () => (requests += 1));
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      void request.sizes().then((sizes) => (jsBytes += sizes.responseBodySize));
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(WAIT_FOR).first().waitFor();
    await page.waitForTimeout(2500);
    const read = async () => ({
      task: await performanceMetric(cdp, 'TaskDuration'),
      script: await performanceMetric(cdp, 'ScriptDuration'),
      layout:
        (await performanceMetric(cdp, 'LayoutDuration')) +
        (await performanceMetric(cdp, 'RecalcStyleDuration')),
      heap: await performanceMetric(cdp, 'JSHeapUsedSize'),
      nodes: await performanceMetric(cdp, 'Nodes'),
    });
    const start = await read();
    const requestsAtStart = requests;
    await page.waitForTimeout(SECONDS * 1000);
    const end = await read();
    // The durations are in seconds; per second of the window, in milliseconds.
    const perSecond = (from: number, to: number) => round(((to - from) * 1000) / SECONDS);
    return {
      seconds: SECONDS,
      jsTransferKB: round(jsBytes / 1024, 1),
      heapUsedMB: { start: round(start.heap / 2 ** 20), end: round(end.heap / 2 ** 20) },
      mainThreadBusyMsPerSec: perSecond(start.task, end.task),
      scriptMsPerSec: perSecond(start.script, end.script),
      layoutStyleMsPerSec: perSecond(start.layout, end.layout),
      requestsPerSec: round((requests - requestsAtStart) / SECONDS),
      domNodesEnd: end.nodes,
    };
  } finally {
    await browser.close();
  }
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
      const r = await measure(await host.newAddress());
      console.log(
        `run ${run} (${r.seconds} s steady): main thread busy ${r.mainThreadBusyMsPerSec} ms/s ` +
          `(script ${r.scriptMsPerSec}, layout+style ${r.layoutStyleMsPerSec}), ` +
          `${r.requestsPerSec} requests/s, ${r.domNodesEnd} DOM nodes, ${r.jsTransferKB} KB of JavaScript loaded and ${r.heapUsedMB.start} to ${r.heapUsedMB.end} MB of JS heap; ${before}, after ${load()}`,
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
