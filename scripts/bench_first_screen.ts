// What the first screen costs to load: the JavaScript and CSS fetched until Connect (no server
// saved) or Home (a default server, the companion stand-in) shows, raw and gzip, and the bytes on
// the wire for a first load (empty cache) and a second one (same browser). Not a test; prints
// figures. Uses the real host (bin/pulsedeck.js, which builds the app when it is stale).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startHost } from '../e2e/host_process.ts';
import { saveStandInAsDefault, startBenchCompanion } from './bench_support.ts';

const BROWSER = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');

interface Fetched {
  url: string;
  type: string;
  wire: number;
  fromCache: boolean;
}

/** Every response of one load, with the bytes it took on the wire (headers included). */
async function load(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const seen = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', (e) =>
    seen.set(e.requestId, { url: e.request.url, type: e.type ?? '', wire: 0, fromCache: false }),
  );
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.wire = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.goto(url, { waitUntil: 'load' });
  await ready(page);
  await page.waitForTimeout(300);
  await page.close();
  return [...seen.values()];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(label: string, first: Fetched[], second: Fetched[]) {
  const sizes = (type: string) => {
    let raw = 0;
    let gz = 0;
    const names: string[] = [];
    for (const r of first.filter((f) => f.type === type)) {
      const file = readFileSync(path.join(dist, new URL(r.url).pathname));
      raw += file.length;
      gz += gzipSync(file).length;
      names.push(`${path.basename(r.url)} ${kb(gzipSync(file).length)}`);
    }
    if (process.argv.includes('--files')) console.log(`  ${type}: ${names.join(', ')}`);
    return { raw, gz, count: first.filter((f) => f.type === type).length };
  };
  const js = sizes('Script');
  const css = sizes('Stylesheet');
  const wire = (list: Fetched[]) => list.reduce((sum, r) => sum + r.wire, 0);
  console.log(`${label}:`);
  console.log(`  JavaScript ${js.count} files, ${kb(js.raw)} raw, ${kb(js.gz)} gzip`);
  console.log(`  CSS        ${css.count} files, ${kb(css.raw)} raw, ${kb(css.gz)} gzip`);
  console.log(`  on the wire: first load ${kb(wire(first))} (${first.length} requests)`);
  if (process.argv.includes('--files'))
    for (const r of second.filter((f) => !f.fromCache && f.wire > 0))
      console.log(`  second load fetched ${new URL(r.url).pathname} (${kb(r.wire)})`);
  console.log(
    `               second load ${kb(wire(second))} (${second.filter((r) => !r.fromCache && r.wire > 0).length} of ${second.length} requests went to the host)`,
  );
}

async function main() {
  const companion = await startBenchCompanion();
  const host = await startHost();
  const browser = await chromium.launch({ executablePath: BROWSER });
  try {
    const options = { viewport: { width: 1280, height: 800 }, locale: 'en-US' };
    const connectReady = (page: Page) =>
      page.getByRole('button', { name: 'Create connection' }).first().waitFor();
    const homeReady = (page: Page) => page.getByTestId('home-dashboard').waitFor();

    let context = await browser.newContext(options);
    const connectFirst = await load(context, await host.newAddress(), connectReady);
    const connectSecond = await load(context, await host.newAddress(), connectReady);
    report('Connect (no server saved)', connectFirst, connectSecond);

    // Save the stand-in as the default server through the app itself.
    const page = await context.newPage();
    await saveStandInAsDefault(page, await host.newAddress(), companion.port);
    await page.close();
    await context.close();

    context = await browser.newContext(options);
    const homeFirst = await load(context, await host.newAddress(), homeReady);
    const homeSecond = await load(context, await host.newAddress(), homeReady);
    report('Home (a default server)', homeFirst, homeSecond);
    await context.close();
  } finally {
    await browser.close();
    await host.stop();
    await companion.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
