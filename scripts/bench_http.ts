// How much the bridge adds to one GET: the same 20 KB answer fetched directly with the host's
// transport, from a Chromium page through the bridge client, and from the page as a bare exchange
// on the bridge's WebSocket (no client code). Chromium runs with the app window's switches, plus
// any in BENCH_EXTRA_SWITCHES (space-separated) to try one. Not a test; prints figures.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startAppServer } from '../host/app_server.ts';
import { windowSwitches } from '../host/browser_window.ts';
import { createHttpTransport } from '../host/http_transport.ts';
import { MemorySecretStore } from '../host/secret_store.ts';
import { SqliteStore } from '../host/sqlite_store.ts';

const CALLS = 500;
const WARM_UP = 50;
const ROUND = 50;
const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** About 20 KB of JSON shaped like a list answer of the API. */
function jsonAnswer(bytes: number): Buffer {
  const items: unknown[] = [];
  let text = '[]';
  for (let i = 0; text.length < bytes; i++) {
    items.push({ id: `c${i}`, name: `container-${i}`, state: 'running', cpu: i * 0.37 });
    text = JSON.stringify(items);
  }
  return Buffer.from(text);
}

function stats(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main() {
  const body = jsonAnswer(20 * 1024);
  const upstream = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  // The path of a one-off check, which the host takes without a saved server; the upstream
  // answers every path with the same body.
  const url = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/v1/check-credentials`;

  const work = mkdtempSync(path.join(tmpdir(), 'pulsedeck-bench-'));
  const dist = path.join(work, 'dist');
  await build({
    configFile: false,
    root: appDir,
    logLevel: 'warn',
    build: {
      outDir: dist,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: path.join(appDir, 'scripts/bench_page.ts'),
        formats: ['es'],
        fileName: () => 'bench.js',
      },
    },
  });
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="/bench.js"></script>',
  );

  const transport = createHttpTransport();
  const token = randomBytes(32).toString('base64url');
  const sql = new SqliteStore(path.join(work, 'pulsedeck.db'));
  const host = await startAppServer({
    distDir: dist,
    token,
    port: 0,
    log: (line) => process.stderr.write(`host: ${line}\n`),
    services: {
      sql,
      secrets: new MemorySecretStore(),
      appInfo: { name: 'Pulsedeck', version: 'bench' },
      device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
      env: {},
      openExternal: async () => undefined,
      quit: () => undefined,
      http: transport,
    },
  });

  const request = {
    url,
    headers: { Authorization: 'YmVuY2g6YmVuY2g=' },
    headerTimeoutMs: 10_000,
  };
  const direct: number[] = [];
  for (let i = 0; i < WARM_UP + CALLS; i++) {
    const started = performance.now();
    const outcome = await transport.get(request);
    const took = performance.now() - started;
    if (!outcome.ok || outcome.body.length !== body.length)
      throw new Error(`direct call ${i} failed: ${JSON.stringify(outcome.ok || outcome)}`);
    if (i >= WARM_UP) direct.push(took);
  }

  const extra = (process.env.BENCH_EXTRA_SWITCHES ?? '').split(' ').filter((s) => s !== '');
  const switches = [...windowSwitches(), ...extra];
  const browser = await chromium.launch({ executablePath: BROWSER, args: switches });
  let bridged: number[];
  let bare: number[];
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => typeof window.benchBridge === 'function');
    // Warmed up, then in alternating rounds, so that a change in the machine's load falls on both.
    const round = [token, url, ROUND, body.length] as const;
    const warm = [token, url, WARM_UP, body.length] as const;
    await page.evaluate((a) => window.benchBridge(...a), warm);
    await page.evaluate((a) => window.benchBareSocket(...a), warm);
    bridged = [];
    bare = [];
    for (let done = 0; done < CALLS; done += ROUND) {
      bridged.push(...(await page.evaluate((a) => window.benchBridge(...a), round)));
      bare.push(...(await page.evaluate((a) => window.benchBareSocket(...a), round)));
    }
  } finally {
    await browser.close();
    await host.close();
    sql.close();
    await new Promise((resolve) => upstream.close(resolve));
    rmSync(work, { recursive: true, force: true });
  }

  const a = stats(direct);
  const b = stats(bridged);
  const c = stats(bare);
  console.log(`Chromium switches (the app window's): ${switches.join(' ')}`);
  console.log(`${CALLS} GETs of ${body.length} bytes each (after ${WARM_UP} warm-up calls)`);
  console.log(
    `(a) direct, Node + host/http_transport.ts: median ${ms(a.median)}, p95 ${ms(a.p95)}`,
  );
  console.log(
    `(b) Chromium page -> bridge -> transport:  median ${ms(b.median)}, p95 ${ms(b.p95)}`,
  );
  console.log(
    `(c) the same exchange on a bare page WebSocket: median ${ms(c.median)}, p95 ${ms(c.p95)}`,
  );
  console.log(
    `the bridge adds (b - a, medians) ${ms(b.median - a.median)}, of which the client code (b - c) ${ms(b.median - c.median)}`,
  );
  console.log(
    `direct median ${ms(a.median)} p95 ${ms(a.p95)} | bridge median ${ms(b.median)} p95 ${ms(b.p95)} | ratio median ${(b.median / a.median).toFixed(2)} p95 ${(b.p95 / a.p95).toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
