// Pictures of every destination the navigation offers, phone and desktop, light and dark, for
// the README (docs/screenshots/). The destinations are read from the app's own navigation, so a
// new screen is pictured without touching this file.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCompanion } from '../../companion/server.ts';
import {
  onPath,
  startCompanionProcess,
  startEngine,
  tinyRootTar,
  type DockerEngine,
} from '../../e2e/docker_engine.ts';
import { startHost, type RunningHost } from '../../e2e/host_process.ts';

const OUT_DIR = path.resolve(import.meta.dirname, '../../docs/screenshots');
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
const THEMES = ['light', 'dark'] as const;
// Long enough for transitions to end; the live charts get time to fill their 20 samples at the
// default period of 2 seconds (the other Status tabs are pictured after the first, so they have
// as many).
const SETTLE_MS = 4000;
const SETTLE_MS_OF: Record<string, number> = { status: 42_000 };
const STATUS_TABS = ['Memory', 'Storage', 'Network'] as const;

type Variant = { size: keyof typeof SIZES; theme: (typeof THEMES)[number] };
const VARIANTS: Variant[] = THEMES.flatMap((theme) =>
  (Object.keys(SIZES) as (keyof typeof SIZES)[]).map((size) => ({ size, theme })),
);

/** Where the machine can run one, a private Docker engine with a few containers to picture. */
async function demoEngine(): Promise<DockerEngine | undefined> {
  const dockerd = onPath('dockerd');
  const docker = onPath('docker');
  const busybox = ['/bin/busybox', '/usr/bin/busybox'].find((file) => existsSync(file));
  if (!dockerd || !docker || !busybox) return undefined;
  const engine = await startEngine(dockerd, docker).catch(() => undefined);
  if (!engine) return undefined;
  await engine.docker('import', await tinyRootTar(busybox, engine.dir), 'demo/busybox:1.36');
  for (const name of ['web', 'worker', 'cache']) {
    await engine.docker(
      'run',
      '-d',
      '--network',
      'none',
      '--name',
      name,
      'demo/busybox:1.36',
      '/bin/sleep',
      '3600',
    );
  }
  await engine.docker(
    'create',
    '--network',
    'none',
    '--name',
    'backup',
    'demo/busybox:1.36',
    '/bin/true',
  );
  // One that ran and ended, and one paused: every state the list tells apart.
  await engine.docker(
    'run',
    '--network',
    'none',
    '--name',
    'migrate',
    'demo/busybox:1.36',
    '/bin/true',
  );
  await engine.docker('pause', 'cache');
  return engine;
}

let engine: DockerEngine | undefined;
let companion: { port: number; stop(): Promise<void> };
let host: RunningHost;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  mkdirSync(OUT_DIR, { recursive: true });
  engine = await demoEngine();
  if (engine) {
    companion = await startCompanionProcess({ DOCKER_SOCKET: engine.socket });
  } else {
    const inProcess = await startCompanion({ port: 0, log: () => {} });
    companion = { port: inProcess.port, stop: () => inProcess.close() };
  }
  host = await startHost();
});
test.afterAll(async () => {
  await host?.stop();
  await companion?.stop();
  await engine?.stop();
});

async function openApp(browser: Browser, variant: Variant): Promise<Page> {
  const context = await browser.newContext({
    viewport: SIZES[variant.size],
    colorScheme: variant.theme,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(await host.newAddress());
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  if (await announcement.isVisible()) {
    await announcement.getByRole('button', { name: 'Confirm' }).click();
    await expect(announcement).toBeHidden();
  }
  return page;
}

async function shoot(page: Page, name: string, variant: Variant): Promise<void> {
  await page.waitForTimeout(SETTLE_MS_OF[name] ?? SETTLE_MS);
  // A snack bar would hide part of the screen; wait it out (it does not stop the picture).
  await expect(page.getByTestId('snackbar'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => {});
  await page.screenshot({
    path: path.join(OUT_DIR, `${name}-${variant.size}-${variant.theme}.png`),
  });
}

/** Visits every destination in the navigation, in its order, and pictures each. */
async function shootDestinations(page: Page, variant: Variant, done: Set<string>): Promise<void> {
  const buttons = page.getByRole('navigation', { name: 'Screens' }).getByRole('button');
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    await buttons.nth(index).click();
    await expect(buttons.nth(index)).toHaveAttribute('aria-current', 'page');
    const name = await page.getByTestId('base').getAttribute('data-screen');
    if (!name) continue;
    // A destination offered before and after connecting (Settings) keeps the later picture.
    done.add(`${name}-${variant.size}-${variant.theme}`);
    await shoot(page, name, variant);
    if (name === 'status') await shootStatusTabs(page, variant, done);
  }
}

/** The Status tabs after the first, each with the samples the first one waited for. */
async function shootStatusTabs(page: Page, variant: Variant, done: Set<string>): Promise<void> {
  const tabs = page.getByTestId('status-tabs');
  // Before connecting the screen is not offered; once connected it has its tabs.
  if (!(await tabs.isVisible())) return;
  for (const tab of STATUS_TABS) {
    await tabs.getByRole('tab', { name: tab, exact: true }).click();
    const name = `status-${tab.toLowerCase()}`;
    done.add(`${name}-${variant.size}-${variant.theme}`);
    await shoot(page, name, variant);
  }
  await tabs.getByRole('tab', { name: 'CPU', exact: true }).click();
}

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name });

/** The pages, sheets and dialogs a destination opens: power options, Docker details, settings pages. */
async function shootDetails(page: Page, variant: Variant): Promise<void> {
  const phone = variant.size === 'phone';
  await nav(page, 'Home').click();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByTestId('home-menu-list').getByText('Power options').click();
  await expect(page.getByTestId('power-options')).toBeVisible();
  await shoot(page, 'power-options', variant);
  // The confirmation an order brings up; cancelled, so nothing is sent.
  await page.getByTestId('power-options').getByText('Reboots the server').click();
  await expect(page.getByTestId('power-confirm')).toBeVisible();
  await shoot(page, 'power-confirm', variant);
  await page.getByTestId('power-confirm-cancel').click();
  await expect(page.getByTestId('power-confirm')).toBeHidden();
  if (await page.getByTestId('power-options').isVisible()) {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('power-options')).toBeHidden();
  }

  await nav(page, 'Docker').click();
  await page.getByTestId('docker-tab-containers').click();
  await shoot(page, 'docker-containers', variant);
  // One page per state the list shows (running, paused, stopped, created), the first of each.
  const items = page.getByTestId('container-item');
  await expect(items.first()).toBeVisible();
  const states = await items.evaluateAll((all) => all.map((item) => item.dataset['state'] ?? ''));
  const container = page.getByTestId('container-screen');
  for (const state of new Set(states)) {
    await items.nth(states.indexOf(state)).click();
    await expect(container).toBeVisible();
    await shoot(page, `docker-container-${state}`, variant);
    await container.getByRole('button', { name: 'Back' }).click();
    await expect(container).toBeHidden();
  }
  await items.first().click();
  await expect(container).toBeVisible();
  await shoot(page, 'docker-container', variant);
  // A container with ports or volumes has a tile that opens their sheet; the first is pictured.
  const tiles = container.getByTestId('docker-tile').filter({ hasText: /Ports|Volumes/ });
  if (await tiles.count()) {
    await tiles.first().click();
    await expect(page.getByTestId('docker-sheet')).toBeVisible();
    await shoot(page, 'docker-sheet', variant);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('docker-sheet')).toBeHidden();
  }
  await container.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('docker-tab-images').click();
  await page.getByTestId('image-item').first().click();
  await expect(page.getByTestId('image-screen')).toBeVisible();
  await shoot(page, 'docker-image', variant);
  await page.getByTestId('image-screen').getByRole('button', { name: 'Back' }).click();

  await nav(page, 'Settings').click();
  await page.getByTestId('settings-list').getByText('Customization', { exact: true }).click();
  await expect(page.getByTestId('customization')).toBeVisible();
  await shoot(page, 'settings-customization', variant);
  if (phone) await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('settings-list').getByText('Advanced settings', { exact: true }).click();
  await page.getByText('Logs', { exact: true }).click();
  await expect(page.getByTestId('app-logs')).toBeVisible();
  await shoot(page, 'settings-logs', variant);
}

async function connect(page: Page): Promise<void> {
  const base = page.getByTestId('base');
  if ((await base.getAttribute('data-screen')) !== 'connect') return;
  const card = page.getByTestId('server-card');
  // Cards on wide windows, rows on narrow ones; wait for the list to be drawn before choosing.
  await expect(card.or(page.getByTestId('server-row')).first()).toBeVisible();
  if (await card.count()) {
    await card.first().getByRole('button', { name: 'Connect' }).click();
  } else {
    await page.getByTestId('server-row').first().click();
    await page.getByRole('button', { name: 'Connect', exact: true }).first().click();
  }
  await expect(base).toHaveAttribute('data-screen', 'home', { timeout: 20_000 });
}

test('every destination, phone and desktop, light and dark', async ({ browser }) => {
  const done = new Set<string>();
  // Without a saved server: the destinations offered before connecting, and the connection form.
  for (const variant of VARIANTS) {
    const page = await openApp(browser, variant);
    await shootDestinations(page, variant, done);
    await page.getByRole('navigation', { name: 'Screens' }).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Create connection' }).click();
    const form = page.getByRole('dialog', { name: 'Create connection' });
    await form.getByLabel('Name', { exact: true }).fill('My server');
    await form.getByLabel('IP address or domain').fill('192.168.1.20');
    await shoot(page, 'connection-form', variant);
    await page.context().close();
  }

  // One saved server: the companion, answering with this machine's own figures.
  const setup = await openApp(browser, { size: 'desktop', theme: 'light' });
  await setup.getByRole('button', { name: 'Create connection' }).click();
  const form = setup.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Stand-in');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(companion.port));
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
  await setup.context().close();

  for (const variant of VARIANTS) {
    const page = await openApp(browser, variant);
    // Not the default server, so the start shows Connect with it: those pictures are redone.
    if ((await page.getByTestId('base').getAttribute('data-screen')) === 'connect') {
      await shootDestinations(page, variant, done);
      await page.getByRole('navigation', { name: 'Screens' }).getByRole('button').first().click();
    }
    await connect(page);
    await shootDestinations(page, variant, done);
    await shootDetails(page, variant);
    await page.context().close();
  }
  console.log(`pictures in ${OUT_DIR}`);
});
