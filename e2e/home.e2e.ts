import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import si from 'systeminformation';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { convertMemoryToGb } from '../src/functions/memory_conversion.ts';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

const USER = 'admin';
const PASSWORD = 'e2e-secret';
const AUTH = Buffer.from(`${USER}:${PASSWORD}`).toString('base64');
// Power orders run a harmless command that only notes each order in a file.
const ordersDir = mkdtempSync(path.join(os.tmpdir(), 'pulsedeck-e2e-power-'));
const ordersFile = path.join(ordersDir, 'orders.txt');
const note = (order: string) => [
  process.execPath,
  '-e',
  "require('node:fs').appendFileSync(process.argv[1], process.argv[2] + '\\n')",
  ordersFile,
  order,
];
const companionOptions = {
  user: USER,
  password: PASSWORD,
  log: () => {},
  powerCommands: { reboot: note('reboot'), shutdown: note('shutdown') },
};

let companion: RunningCompanion;
let host: RunningHost;
test.beforeAll(async () => {
  companion = await startCompanion({ port: 0, ...companionOptions });
  host = await startHost();
});
test.afterAll(async () => {
  await companion.close();
  await host.stop();
  rmSync(ordersDir, { recursive: true, force: true });
});

async function openApp(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
    colorScheme,
  });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  await dismissStartNotices(page);
  return page;
}

async function connect(page: Page, add: boolean) {
  if (add) {
    await page.getByRole('button', { name: 'Create connection' }).click();
    const form = page.getByRole('dialog', { name: 'Create connection' });
    await form.getByLabel('Name', { exact: true }).fill('Stand-in');
    await form.getByLabel('IP address or domain').fill('127.0.0.1');
    await form.getByLabel('Port').fill(String(companion.port));
    await form.getByLabel('Username').fill(USER);
    await form.getByLabel('Password').fill(PASSWORD);
    await form.getByRole('button', { name: 'Connect' }).click();
    await expect(form).toBeHidden();
  }
  await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
}

/** The stand-in's own answer, as the dashboard should show it. */
async function generalInfo() {
  const res = await fetch(`${companion.url}/v1/general-info`, { headers: { Authorization: AUTH } });
  return (await res.json()) as {
    memory: { info: { total: number }; layout: { size: number; type: string }[] };
    network: { iface: string; operstate: string }[];
  };
}

async function screenshots(page: Page, theme: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `e2e/screenshots/home-1280x800-${theme}.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.home-dashboard--wide')).toHaveCount(0);
  await page.screenshot({ path: `e2e/screenshots/home-390x844-${theme}.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
}

test('Home shows this machine, refreshes quietly, recovers from an outage and sends a reboot order', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await openApp(browser);
  await connect(page, true);

  // This machine's own figures, through the stand-in.
  const cpu = await si.cpu();
  const answer = await generalInfo();
  await expect(page.getByTestId('cpu-section')).toContainText(`${cpu.manufacturer} ${cpu.brand}`);
  const modules = answer.memory.layout;
  const memoryLine = modules[0]
    ? `${convertMemoryToGb(modules.reduce((sum, m) => sum + m.size, 0))} GB ${modules[0].type}`
    : `${convertMemoryToGb(answer.memory.info.total)} GB`;
  await expect(page.getByTestId('memory-section').getByTestId('section-subtitle')).toHaveText(
    memoryLine,
  );
  await expect(page.getByTestId('storage-mount').filter({ hasText: /^\/$/ })).toHaveCount(1);
  const listed = answer.network.filter((i) => i.operstate !== 'unknown');
  await expect(page.getByTestId('network-section')).toContainText(
    listed.length === 1 ? '1 network interface' : `${listed.length} network interfaces`,
  );
  await expect(page.locator('.home-dashboard--wide')).toHaveCount(1);
  await screenshots(page, 'light');

  // From here on the loading view must never come back.
  await page.evaluate(() => {
    const seen = { loading: false };
    (window as unknown as { homeSeen: typeof seen }).homeSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-loading"]')) seen.loading = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  const uptime = await page.getByTestId('uptime-value').textContent();
  await expect(page.getByTestId('uptime-value')).not.toHaveText(uptime ?? '', { timeout: 10_000 });

  // The stand-in goes away: the next refresh fails and shows the error view, counting down to
  // its next try.
  const port = companion.port;
  await companion.close();
  await expect(page.getByTestId('home-error')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.getByTestId('retry-countdown')).toHaveText(/^Trying again in [1-5] s$/);
  await page.screenshot({ path: 'e2e/screenshots/home-error-1280x800.png' });
  // Once it is back the dashboard comes back by itself, and refreshes again on its timer.
  companion = await startCompanion({ port, ...companionOptions });
  await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 15_000 });
  const back = await page.getByTestId('uptime-value').textContent();
  await expect(page.getByTestId('uptime-value')).not.toHaveText(back ?? '', { timeout: 10_000 });
  expect(
    await page.evaluate(() => (window as unknown as { homeSeen: { loading: boolean } }).homeSeen),
  ).toEqual({ loading: false });

  // Dark theme, in a second window on the same host.
  const dark = await openApp(browser, 'dark');
  await connect(dark, false);
  await screenshots(dark, 'dark');
  await dark.close();

  // The servers list opens over Home and goes back to it.
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByTestId('home-menu-list').getByText('Servers').click();
  await expect(page.getByTestId('servers-screen')).toBeVisible();
  await page.getByTestId('servers-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('servers-screen')).toHaveCount(0);

  // A reboot order: green snack bar, back to Connect, and the command ran once.
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByTestId('home-menu-list').getByText('Power options').click();
  const options = page.getByTestId('power-options');
  await expect(options).toBeVisible();
  await options.getByText('Reboot', { exact: true }).click();
  await page.getByTestId('power-confirm').getByRole('button', { name: 'Reboot' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Reboot order sent successfully');
  expect(readFileSync(ordersFile, 'utf8')).toBe('reboot\n');
  await expect(page.getByTestId('connect-screen')).toBeVisible();
  await page.close();
});
