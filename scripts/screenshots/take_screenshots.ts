// Pictures of every destination the navigation offers, phone and desktop, light and dark, for
// the README (docs/screenshots/). The destinations are read from the app's own navigation, so a
// new screen is pictured without touching this file.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../../companion/server.ts';
import { startHost, type RunningHost } from '../../e2e/host_process.ts';

const OUT_DIR = path.resolve(import.meta.dirname, '../../docs/screenshots');
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
const THEMES = ['light', 'dark'] as const;
// Long enough for the live screens to draw a few samples and for transitions to end.
const SETTLE_MS = 4000;

type Variant = { size: keyof typeof SIZES; theme: (typeof THEMES)[number] };
const VARIANTS: Variant[] = THEMES.flatMap((theme) =>
  (Object.keys(SIZES) as (keyof typeof SIZES)[]).map((size) => ({ size, theme })),
);

let companion: RunningCompanion;
let host: RunningHost;
test.beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
  companion = await startCompanion({ port: 0, log: () => {} });
  host = await startHost();
});
test.afterAll(async () => {
  await host?.stop();
  await companion?.close();
});

async function openApp(browser: Browser, variant: Variant): Promise<Page> {
  const context = await browser.newContext({
    viewport: SIZES[variant.size],
    colorScheme: variant.theme,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(host.url);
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
  await page.waitForTimeout(SETTLE_MS);
  // A snack bar would hide part of the screen; wait it out (it does not stop the picture).
  await expect(page.getByTestId('snackbar'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => {});
  await page.screenshot({
    path: path.join(OUT_DIR, `${name}-${variant.size}-${variant.theme}.png`),
  });
}

/** Visits every destination in the navigation, in its order, and pictures each once. */
async function shootDestinations(page: Page, variant: Variant, done: Set<string>): Promise<void> {
  const buttons = page.getByRole('navigation', { name: 'Screens' }).getByRole('button');
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    await buttons.nth(index).click();
    await expect(buttons.nth(index)).toHaveAttribute('aria-current', 'page');
    const name = await page.getByTestId('base').getAttribute('data-screen');
    if (!name || done.has(`${name}-${variant.size}-${variant.theme}`)) continue;
    done.add(`${name}-${variant.size}-${variant.theme}`);
    await shoot(page, name, variant);
  }
}

async function connect(page: Page): Promise<void> {
  const base = page.getByTestId('base');
  if ((await base.getAttribute('data-screen')) !== 'connect') return;
  const card = page.getByTestId('server-card');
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

  // One saved server: the stand-in, answering with this machine's own figures.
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
    await connect(page);
    await shootDestinations(page, variant, done);
    await page.context().close();
  }
  console.log(`${done.size + VARIANTS.length} pictures in ${OUT_DIR}`);
});
