import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

const USER = 'admin';
const PASSWORD = 'e2e-status';
const AUTH = Buffer.from(`${USER}:${PASSWORD}`).toString('base64');

let companion: RunningCompanion;
let host: RunningHost;
test.beforeAll(async () => {
  companion = await startCompanion({ port: 0, user: USER, password: PASSWORD, log: () => {} });
  host = await startHost();
});
test.afterAll(async () => {
  await companion.close();
  await host.stop();
});

/** Settings the Settings screen would write; the app reads them when the page starts. */
function setSettings(values: Record<string, number>): void {
  const db = new Database(path.join(host.dataDir, 'pulsedeck.db'));
  try {
    for (const [column, value] of Object.entries(values)) {
      // Column names come from this file only.
      db.prepare(`UPDATE appConfig SET ${column} = ?`).run(value);
    }
  } finally {
    db.close();
  }
}

async function openApp(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  await dismissStartNotices(page);
  return page;
}

async function addServer(page: Page) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Stand-in');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(companion.port));
  await form.getByLabel('Username', { exact: true }).fill(USER);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
}

/** Starts the page anew (so it reads the settings again) and connects to the saved server. */
async function restartAndConnect(page: Page) {
  await page.reload();
  await dismissStartNotices(page);
  const card = page.getByTestId('server-card');
  if (await page.getByTestId('connect-screen').isVisible()) {
    await card.getByRole('button', { name: 'Connect' }).click();
  }
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Screens' });
const tab = (page: Page, name: string) =>
  page.getByTestId('status-tabs').getByRole('tab', { name, exact: true });

async function openStatus(page: Page) {
  await navigation(page).getByRole('button', { name: 'Status' }).click();
  await expect(page.getByTestId('status-screen')).toBeVisible();
}

/** The stand-in's own sample, for what the machine has (cores, interfaces, storage). */
async function sample() {
  const res = await fetch(`${companion.url}/v1/status`, { headers: { Authorization: AUTH } });
  return (await res.json()) as {
    cpu: { specs?: unknown; cores: { temperature?: number | null; speed?: number | null }[] };
    storage?: { rx: number; wx: number } | null;
    network: { iface: string }[];
  };
}

/** The lines the chart last drew, as it wrote them on its element. */
async function drawn(chart: Locator): Promise<number[][]> {
  await expect(chart).toHaveAttribute('data-drawn');
  return JSON.parse((await chart.getAttribute('data-drawn')) ?? '[]') as number[][];
}

/** The chart draws other lines than it shows now within `ms`: it moved with a new sample. */
async function moves(chart: Locator, ms: number): Promise<void> {
  const before = await drawn(chart);
  expect(before.length).toBeGreaterThan(0);
  await expect.poll(() => drawn(chart), { timeout: ms }).not.toEqual(before);
}

test('Status charts this machine live, switches figures, separates cores and comes back after an outage', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await openApp(browser);
  await addServer(page);
  setSettings({ autoRefreshTimeStatus: 1, combinedCpuChart: 1 });
  await restartAndConnect(page);
  await openStatus(page);
  const status = await sample();
  const cores = status.cpu.cores.length;

  // CPU, combined: one legend entry per core, and the chart moves with each sample.
  await expect(page.getByTestId('status-tabs').getByRole('tab')).toHaveText([
    'CPU',
    'Memory',
    'Storage',
    'Network',
  ]);
  const legend = page.getByTestId('cpu-legend').locator('li');
  await expect(legend).toHaveCount(cores);
  await expect(legend.first()).toHaveText(/^Core 0\s*\(\d+%\)$/);
  const chart = page.getByTestId('cpu-combined').getByTestId('linear-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  await moves(chart, 5_000);

  // Pointing at the first point shows one tooltip line per core.
  const box = await chart.locator('.u-over').boundingBox();
  if (!box) throw new Error('the chart has no plot area');
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  const tooltip = chart.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip.locator('div')).toHaveCount(cores);
  await expect(tooltip.locator('div').first()).toHaveText(/^Core 0: \d+%$/);
  // The light theme's tooltip background.
  await expect(tooltip).toHaveCSS('background-color', 'rgb(220, 220, 220)');
  await page.mouse.move(0, 0);
  await expect(tooltip).toBeHidden();

  // Other figures: speed in GHz; temperature only for cores that report one.
  await page.getByTestId('cpu-combined').getByText('Speed', { exact: true }).click();
  await expect(legend.first()).toHaveText(/^Core 0\s*\((\d+\.\d\d GHz|N\/A)\)$/);
  await page.getByTestId('cpu-combined').getByText('Temperature', { exact: true }).click();
  const withTemperature = status.cpu.cores.filter((c) => typeof c.temperature === 'number');
  await expect(legend).toHaveCount(withTemperature.length === cores ? cores : 0);

  // Memory: the latest active memory in GB over its chart.
  await tab(page, 'Memory').click();
  await expect(page.getByText('Memory usage')).toBeVisible();
  await expect(page.getByTestId('memory-usage')).toHaveText(/^\d+\.\d\d GB$/);
  await expect(page.getByTestId('memory-tab').getByTestId('linear-chart')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/status-memory-1280x800.png' });

  // Storage: a chart when the machine reports rates, otherwise the no-data view.
  await tab(page, 'Storage').click();
  if (status.storage) {
    await expect(page.getByTestId('rate-heading')).toHaveText(/^Data transfer \((MB|KB)\/s\)$/);
    await expect(page.getByTestId('rate-legend')).toHaveText([
      /^Read: \d+\.\d\d (MB|KB)\/s$/,
      /^Write: \d+\.\d\d (MB|KB)\/s$/,
    ]);
  } else {
    await expect(page.getByTestId('status-no-data')).toHaveText('No data available');
  }

  // Network: one block per interface, named as the machine names them.
  await tab(page, 'Network').click();
  await expect(page.getByTestId('rate-chart-block').getByRole('heading')).toHaveText(
    status.network.map((i) => i.iface),
  );
  await expect(page.getByTestId('rate-legend').first()).toHaveText(/^Tx: \d+\.\d\d (MB|KB)\/s$/);
  await page.screenshot({ path: 'e2e/screenshots/status-network-1280x800.png' });

  // Separated: one block per core, each with chips of its own.
  setSettings({ combinedCpuChart: 0 });
  await restartAndConnect(page);
  await openStatus(page);
  const blocks = page.getByTestId('cpu-core');
  await expect(blocks).toHaveCount(cores);
  await expect(blocks.first().getByRole('heading')).toHaveText('Core 0');
  await expect(blocks.first()).toContainText('Load (%)');
  await moves(blocks.first().getByTestId('linear-chart'), 5_000);
  // A block scrolled into view from far below draws its samples too.
  const last = blocks.last().getByTestId('linear-chart');
  await last.scrollIntoViewIfNeeded();
  await moves(last, 5_000);
  await blocks.first().scrollIntoViewIfNeeded();
  if (status.cpu.specs && cores > 1) {
    await blocks.first().getByText('Speed', { exact: true }).click();
    await expect(blocks.first()).toContainText('Speed (GHz)');
    // A machine that reports no speed for the core (0 or none) gets N/A, never "0.00 GHz".
    const speed = status.cpu.cores[0]?.speed ?? 0;
    await expect(blocks.first().getByTestId('cpu-core-value')).toHaveText(
      speed > 0 ? /^\d+\.\d\d GHz$/ : 'N/A',
    );
    await expect(blocks.nth(1)).toContainText('Load (%)');
  }
  await page.screenshot({ path: 'e2e/screenshots/status-separated-1280x800.png' });

  // The stand-in goes away: the error view counts down to its next try.
  const port = companion.port;
  await companion.close();
  await expect(page.getByText('The current status info could not be loaded.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('retry-countdown')).toHaveText(/^Trying again in [1-5] s$/);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/status-error-1280x800.png' });
  // Once it is back the screen comes back by itself, and samples again on its timer.
  companion = await startCompanion({ port, user: USER, password: PASSWORD, log: () => {} });
  // The first block may chart a speed that never changes; a second one charts its load.
  const loadBlock = cores > 1 ? blocks.nth(1) : blocks.first();
  await expect(loadBlock.getByTestId('linear-chart')).toBeVisible({ timeout: 15_000 });
  await expect(loadBlock).toContainText('Load (%)');
  await moves(loadBlock.getByTestId('linear-chart'), 5_000);
  await page.close();
});

test('on a dark touch screen a tap shows the tooltip, a drag moves it, a touch elsewhere hides it', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  await dismissStartNotices(page);
  if ((await page.getByTestId('server-card').count()) === 0) await addServer(page);
  setSettings({ autoRefreshTimeStatus: 1, combinedCpuChart: 1 });
  await restartAndConnect(page);
  // Connected at desktop width; the Status screen at phone width, from the bottom bar.
  await page.setViewportSize({ width: 390, height: 844 });
  await openStatus(page);
  const cores = (await sample()).cpu.cores.length;

  const over = page.getByTestId('cpu-combined').locator('.u-over');
  await expect(over).toBeVisible();
  const box = await over.boundingBox();
  if (!box) throw new Error('the chart has no plot area');
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(box.x + 2, y);
  const tooltip = page.getByTestId('cpu-combined').getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip.locator('div')).toHaveCount(cores);
  // The system's dark theme: the dark tooltip background.
  await expect(tooltip).toHaveCSS('background-color', 'rgb(35, 35, 35)');
  // Still there after the browser's emulated mouse events, and after the next sample.
  await page.waitForTimeout(1500);
  await expect(tooltip).toBeVisible();
  const left = () => tooltip.evaluate((el) => parseFloat((el as HTMLElement).style.left));
  expect(await left()).toBeLessThan(3);

  // Dragging along the chart to the second point moves the tooltip there.
  const step = box.width / 19;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + 2);
  await touch('touchMove', box.x + step / 2);
  await touch('touchMove', box.x + step + 1);
  await touch('touchEnd', 0);
  await expect.poll(left).toBeCloseTo(step, 0);
  await expect(tooltip).toBeVisible();

  const title = await page.getByRole('heading', { name: 'Status', level: 1 }).boundingBox();
  if (!title) throw new Error('no title');
  await page.touchscreen.tap(title.x + 5, title.y + 5);
  await expect(tooltip).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/status-cpu-390x844.png' });
  await context.close();
});
