// Every screen and state a user meets, scanned by axe-core at phone and desktop width, light and
// dark. Serious and critical findings fail the run; the tally of all of them is printed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { send, startApiServer, type Route, type TestServer } from '../test/api_servers.ts';
import { selfSignedPair } from '../test/test_certificates.ts';
import { blocking, scan, smallTargets, summary, type Finding } from './axe_scan';
import { startHost, type RunningHost } from './host_process';
import { discEdges, surfaceContrast } from './surface_contrast';

const fixture = (name: string) =>
  readFileSync(path.resolve(import.meta.dirname, `../test/fixtures/api/${name}.json`), 'utf8');

// While set, the dashboard's path answers 500, for Home's failed view.
let failing = false;
const generalInfo: Route = (req, res) =>
  failing ? send(500, 'down')(req, res) : send(200, fixture('general-info'))(req, res);

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: 10_000 });

let api: TestServer;
test.beforeAll(async () => {
  const routes: Record<string, Route> = {
    '/v1/check-credentials': send(200),
    '/v1/api-version': send(200, '1.1.0'),
    '/v1/general-info': generalInfo,
    '/v1/status': send(200, fixture('status')),
    '/v1/docker/information': send(200, fixture('docker-information')),
    '/v1/docker/images': send(200, fixture('docker-images')),
    '/v1/docker/containers': send(200, fixture('docker-containers')),
  };
  for (const part of ['system', 'cpu', 'memory', 'storage', 'network', 'os'])
    routes[`/v1/${part}`] = send(200, fixture(part));
  api = await startApiServer(routes);
});
test.afterAll(async () => api?.close());

const VARIANTS = [
  { width: 390, height: 844, theme: 'light' },
  { width: 390, height: 844, theme: 'dark' },
  { width: 1280, height: 800, theme: 'light' },
  { width: 1280, height: 800, theme: 'dark' },
] as const;

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name });

async function walk(browser: Browser, host: RunningHost, variant: (typeof VARIANTS)[number]) {
  const found: Finding[] = [];
  const small: string[] = [];
  const faint: string[] = [];
  const look = async (page: Page, state: string) => {
    const started = Date.now();
    found.push(...(await scan(page, state)));
    faint.push(...(await surfaceContrast(page, state)));
    if (!wide) small.push(...(await smallTargets(page, state)));
    if (process.env.AXE_TRACE)
      console.log(`${variant.width} ${variant.theme} ${state}: ${Date.now() - started} ms`);
  };
  const wide = variant.width > 900;
  const page = await browser.newPage({
    viewport: { width: variant.width, height: variant.height },
    colorScheme: variant.theme,
    locale: 'en-US',
  });

  await page.goto(await host.newAddress());
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  await expect(notice).toBeVisible();
  await look(page, 'discontinued notice');
  await notice.getByRole('button', { name: 'Close' }).click();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await expect(announcement).toBeVisible();
  await look(page, 'announcement');
  await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
  await look(page, 'connect, empty');

  // The form, first with the errors of an empty submit.
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('x');
  await form.getByLabel('Name', { exact: true }).fill('');
  await form.getByLabel('IP address or domain').fill('not an address');
  await form.getByLabel('Port', { exact: true }).fill('99999');
  await expect(form.locator('.v-messages__message').first()).toBeVisible();
  await look(page, 'connection form with errors');
  await form.getByLabel('Name', { exact: true }).fill('Fixtures');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(api.port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('a11y-secret');
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
  // Scanned with the server's health line read, its figures and their colours drawn.
  await expect(page.getByTestId('health-line').first()).toHaveAttribute('data-state', 'up', {
    timeout: 15_000,
  });
  await look(page, 'connect, with a server');

  // The server's menu and the delete dialog.
  if (!wide) await page.getByTestId('server-row').first().click();
  await page.getByRole('button', { name: 'Server options' }).first().click();
  const menu = page.getByRole('menu', { name: 'Server options' });
  await expect(menu).toBeVisible();
  await look(page, 'server menu');
  await menu.getByText('Delete', { exact: true }).click();
  const remove = page.getByTestId('delete-modal');
  await expect(remove).toBeVisible();
  await look(page, 'delete dialog');
  await remove.getByRole('button', { name: 'Cancel' }).click();
  await expect(remove).toBeHidden();

  const list = wide ? page.getByTestId('server-card') : page.getByTestId('servers-rows');
  await list.getByRole('button', { name: 'Connect', exact: true }).first().click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 20_000 });
  await look(page, 'home, loaded');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByTestId('home-menu-list')).toBeVisible();
  await look(page, 'home menu');
  await page.getByTestId('home-menu-list').getByText('Power options').click();
  const power = page.getByTestId('power-options');
  await expect(power).toBeVisible();
  await look(page, 'power options');
  await page.keyboard.press('Escape');
  await expect(power).toBeHidden();
  failing = true;
  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await expect(page.getByTestId('home-dashboard')).toBeHidden();
  await look(page, 'home, failed');
  failing = false;

  for (const [destination, tabs] of [
    ['Information', 'information-tabs'],
    ['Status', 'status-tabs'],
  ] as const) {
    await nav(page, destination).click();
    const tabList = page.getByTestId(tabs).getByRole('tab');
    await expect(tabList.first()).toBeVisible();
    for (let i = 0; i < (await tabList.count()); i++) {
      await tabList.nth(i).click();
      await page.waitForTimeout(destination === 'Status' ? 1500 : 300);
      await look(page, `${destination.toLowerCase()}, tab ${i + 1}`);
    }
  }

  await nav(page, 'Docker').click();
  await expect(page.getByTestId('docker-screen')).toBeVisible();
  await look(page, 'docker, general');
  await page.getByTestId('docker-tab-images').click();
  await page.getByTestId('image-item').first().click();
  await expect(page.getByTestId('image-screen')).toBeVisible();
  await look(page, 'docker, image page');
  await page.getByTestId('image-screen').getByRole('button', { name: 'Back' }).click();
  await look(page, 'docker, images');
  await page.getByTestId('docker-tab-containers').click();
  await look(page, 'docker, containers');
  await page.getByTestId('container-item').first().click();
  const containerPage = page.getByTestId('container-screen');
  await expect(containerPage).toBeVisible();
  await look(page, 'docker, container page');
  for (const tile of ['Ports', 'Volumes']) {
    await containerPage.getByTestId('docker-tile').filter({ hasText: tile }).click();
    const sheet = page.getByRole('dialog', { name: tile });
    await expect(sheet).toBeVisible();
    await look(page, `docker, ${tile.toLowerCase()} sheet`);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
  await containerPage.getByRole('button', { name: 'Back' }).click();

  await nav(page, 'Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await look(page, 'settings');
  const back = async () => {
    if (!wide) await page.getByRole('button', { name: 'Back' }).first().click();
  };
  for (const entry of ['Customization', 'General settings', 'Advanced settings']) {
    await page.getByTestId('settings-list').getByText(entry, { exact: true }).click();
    await look(page, `settings, ${entry.toLowerCase()}`);
    if (entry !== 'Advanced settings') await back();
  }
  await page.getByText('Logs', { exact: true }).click();
  await expect(page.getByTestId('app-logs')).toBeVisible();
  await look(page, 'settings, logs');
  await page.getByTestId('app-logs').getByRole('listitem').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look(page, 'settings, log details');
  await page.context().close();
  return { found, small, faint };
}

for (const variant of VARIANTS) {
  test(`no serious or critical findings and no faint text at ${variant.width} px, ${variant.theme}`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const host = await startHost();
    try {
      const { found, small, faint } = await walk(browser, host, variant);
      if (small.length) console.log(`small targets:\n  ${[...new Set(small)].join('\n  ')}`);
      const label = `${variant.width} px ${variant.theme}`;
      console.log(`axe, ${label}:\n  ${summary(found).join('\n  ') || 'nothing found'}`);
      if (process.env.AXE_REPORT)
        writeFileSync(
          `${process.env.AXE_REPORT}-${variant.width}-${variant.theme}.json`,
          JSON.stringify(found, null, 1),
        );
      const bad = found.filter(blocking);
      for (const f of bad)
        console.log(`  ${f.state}: ${f.rule} ${f.impact} ${f.targets.join(' | ')}`);
      expect(bad.map((f) => `${f.state}: ${f.rule} (${f.impact}, ${f.nodes})`)).toEqual([]);
      // At phone width every control a finger aims at is at least 48 × 48 px.
      expect([...new Set(small)]).toEqual([]);
      // Every text in a card, tile or chip reads at 4.5:1 and every icon at 3:1 on what is behind it.
      expect([...new Set(faint)]).toEqual([]);
    } finally {
      await host.stop();
    }
  });
}

async function pastNotices(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page
    .getByRole('dialog', { name: 'App discontinued' })
    .getByRole('button', { name: 'Close' })
    .click();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
}

for (const theme of ['light', 'dark'] as const) {
  test(`the changed-certificate explanation on Home reads in the ${theme} theme`, async ({
    browser,
  }) => {
    const [first, second] = await Promise.all([selfSignedPair(), selfSignedPair()]);
    const tls = (pair: typeof first, port = 0) =>
      startCompanion({
        port,
        user: 'admin',
        password: 'a11y-secret',
        tls: { key: pair.key, cert: pair.cert },
        log: () => {},
      });
    let companion: RunningCompanion = await tls(first);
    const host = await startHost();
    try {
      const page = await browser.newPage({
        viewport: { width: 1280, height: 800 },
        colorScheme: theme,
        locale: 'en-US',
      });
      await pastNotices(page, await host.newAddress());
      await page.getByRole('button', { name: 'Create connection' }).click();
      const form = page.getByRole('dialog', { name: 'Create connection' });
      await form.getByLabel('Name', { exact: true }).fill('Pinned');
      await form.getByRole('radio', { name: 'HTTPS' }).click();
      await form.getByLabel('IP address or domain').fill('127.0.0.1');
      await form.getByLabel('Port', { exact: true }).fill(String(companion.port));
      await form.getByLabel('Username', { exact: true }).fill('admin');
      await form.getByLabel('Password', { exact: true }).fill('a11y-secret');
      await form.getByRole('button', { name: 'Connect' }).click();
      const offer = page.getByRole('dialog', {
        name: "The server's certificate could not be verified",
      });
      await expect(offer).toBeVisible();
      const offered = await surfaceContrast(page, 'certificate offer');
      await offer.getByRole('button', { name: 'Trust this certificate' }).click();
      await expect(form).toBeHidden();
      await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
      await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 15_000 });

      await companion.close();
      companion = await tls(second, companion.port);
      await expect(page.getByTestId('home-error')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('home-refresh').click();
      const note = page.getByTestId('certificate-note');
      await expect(note).toContainText(second.fingerprint, { timeout: 15_000 });
      const found = await scan(page, 'certificate changed');
      expect([
        ...found
          .filter(blocking)
          .map((f) => `axe: ${f.rule} (${f.impact}) ${f.targets.join(' | ')}`),
        ...offered,
        ...(await surfaceContrast(page, 'certificate changed')),
      ]).toEqual([]);
      await page.context().close();
    } finally {
      await host.stop();
      await companion.close();
    }
  });

  test(`every seed colour disc keeps a visible edge in the ${theme} theme, whichever seed themes the page`, async ({
    browser,
  }) => {
    const host = await startHost();
    try {
      const page = await browser.newPage({
        viewport: { width: 1280, height: 800 },
        colorScheme: theme,
        locale: 'en-US',
      });
      await pastNotices(page, await host.newAddress());
      await nav(page, 'Settings').click();
      await page.getByTestId('settings-list').getByText('Customization', { exact: true }).click();
      const discs = page.getByTestId('color-item');
      await expect(discs).toHaveCount(12);
      const primary = () =>
        page.evaluate(() =>
          getComputedStyle(document.querySelector('.v-application') as Element).getPropertyValue(
            '--v-theme-primary',
          ),
        );
      const faded: string[] = [];
      for (let seed = 0; seed < 12; seed++) {
        if (seed > 0) {
          // The page re-themes once the choice is stored: wait for the new primary colour.
          const before = await primary();
          await discs.nth(seed).click();
          await expect(discs.nth(seed)).toHaveAttribute('aria-pressed', 'true');
          await expect.poll(primary).not.toBe(before);
        }
        const edges = await discEdges(page, '[data-testid=color-item]');
        faded.push(...edges.map((line) => `seed ${seed}: ${line}`));
      }
      expect(faded).toEqual([]);
      await page.context().close();
    } finally {
      await host.stop();
    }
  });
}

test('the keyboard meets one stop per control, arrows move the connection choice, hints leave on a press', async ({
  browser,
}) => {
  const host = await startHost();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await page.goto(await host.newAddress());
    await page
      .getByRole('dialog', { name: 'App discontinued' })
      .getByRole('button', { name: 'Close' })
      .click();
    await page
      .getByRole('dialog', { name: 'Important announcement' })
      .getByRole('button', { name: 'Confirm' })
      .click();

    // The program icon: the page names its vector form, and the address browsers try anyway exists.
    await expect(page.locator('link[rel=icon]')).toHaveAttribute('href', '/favicon.svg');
    const icons: [string, string][] = [
      ['/favicon.svg', 'image/svg+xml'],
      ['/favicon.ico', 'image/x-icon'],
    ];
    for (const [file, type] of icons) {
      const answer = await page.request.get(new URL(file, host.origin).href);
      expect(answer.status(), file).toBe(200);
      expect(answer.headers()['content-type']).toBe(type);
    }

    // A hint shows while the pointer rests on its control and leaves when the control is pressed.
    const fab = page.getByTestId('fab-connect');
    await fab.hover();
    await expect(page.getByRole('tooltip')).toHaveText('Create connection');
    await fab.click();
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    const form = page.getByRole('dialog', { name: 'Create connection' });
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}:${el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''}`;
      });
    await form.getByLabel('Name', { exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('radio:HTTP');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('radio:HTTPS');
    await expect(form.getByRole('radio', { name: 'HTTPS' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(form.getByRole('radio', { name: 'HTTP', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(form.getByTestId('address-preview')).toHaveText(/^https:\/\//);
    await page.keyboard.press('ArrowRight'); // wraps round to the first
    await expect(form.getByRole('radio', { name: 'HTTP', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The group is one stop: the next Tab leaves it for the address.
    await page.keyboard.press('Tab');
    await expect(form.getByLabel('IP address or domain')).toBeFocused();

    // The "Default server" row is one stop, and Space flips it.
    await form.getByLabel('Password', { exact: true }).focus();
    await page.keyboard.press('Tab');
    const defaultSwitch = form.getByRole('switch', { name: 'Default server' });
    await expect(defaultSwitch).toBeFocused();
    const before = await defaultSwitch.isChecked();
    await page.keyboard.press('Space');
    await expect(defaultSwitch).toBeChecked({ checked: !before });
    await page.keyboard.press('Tab');
    await expect(form.getByRole('switch', { name: 'Allow power orders' })).toBeFocused();
    await page.context().close();
  } finally {
    await host.stop();
  }
});
