/*
 * Works the page from the keyboard: a dialog and a sheet must hand the focus back to the control
 * that opened them, an open sheet must keep Tab inside, and settings rows must be reachable with
 * Tab. The host and the fixture API are started once and shared, while each test opens and closes
 * a page of its own. Focus is set or moved by key presses before each check, so the order of the
 * steps is part of what is tested.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { TestServer } from '../test/api_servers.ts';
import { saveAndConnect, startFixtureApi } from './fixture_api';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

let host: RunningHost;
let api: TestServer;
test.beforeAll(async () => {
  api = await startFixtureApi();
  host = await startHost();
});
test.afterAll(async () => {
  // The hook also runs when the start-up hook failed half-way, and then one or both may be unset.
  await host?.stop();
  await api?.close();
});

async function openApp(page: Page): Promise<void> {
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
}

/**
 * Needs the Connect screen, where the server is saved; it ends on the page of the first container
 * listed.
 */
async function openContainer(page: Page): Promise<Locator> {
  await saveAndConnect(page, api.port);
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Docker' })
    .click();
  await page.getByTestId('docker-tab-containers').click();
  await page.getByTestId('container-item').first().click();
  const containerPage = page.getByTestId('container-screen');
  await expect(containerPage).toBeVisible();
  return containerPage;
}

/**
 * An element contains itself, so focus on the target itself counts as inside. It looks once and
 * does not wait.
 */
const focusInside = (target: Locator) =>
  target.evaluate((el) => el.contains(document.activeElement));

test('at desktop width a sheet stands over the content area, keeps Tab and gives the focus back', async ({
  browser,
}) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await openApp(page);
  // A dialog gives the focus back to the control that opened it.
  const create = page.getByRole('button', { name: 'Create connection' });
  // Focus and Enter instead of a click, so it is certain which control held the focus when the
  // dialog opened.
  await create.focus();
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toBeHidden();
  await expect(create).toBeFocused();

  const containerPage = await openContainer(page);
  // The content area: right of the rail, to the window's edge.
  const rail = (await page.getByRole('navigation', { name: 'Screens' }).boundingBox()) ?? {
    x: 0,
    width: 0,
  };
  // A rail 80 px wide at the left edge gives a content area from 80 to 1280, 1200 px wide with its
  // middle at 680.
  const content = { x: rail.x + rail.width, width: 1280 - (rail.x + rail.width) };
  expect(content.x).toBeGreaterThan(0);

  const portsTile = containerPage.getByTestId('docker-tile').filter({ hasText: 'Ports' });
  await portsTile.focus();
  await page.keyboard.press('Enter');
  const ports = page.getByRole('dialog', { name: 'Ports' });
  await expect(ports).toBeVisible();
  // The box is measured only once the opening animation is over, since a moving sheet has no final
  // position.
  await expect(page.locator('.bottom-sheet-transition-enter-active')).toHaveCount(0);
  const box = (await ports.getByTestId('docker-sheet').boundingBox()) ?? { x: 0, width: 0 };
  expect(box.width).toBeLessThanOrEqual(640);
  expect(box.x).toBeGreaterThanOrEqual(content.x);
  // Compares the two middles, with 1 px for rounding: with the middle at 680, a sheet 640 px wide
  // has to start at 360.
  expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2))).toBeLessThanOrEqual(1);

  const menuBar = page.getByTestId('custom-menu-bar');
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    // Goes on for six presses each way and checks after each one, so a single step out of the
    // sheet fails with its key and number.
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press(key);
      expect(await focusInside(menuBar), `${key} ${press + 1}: menu bar`).toBe(false);
      expect(await focusInside(ports), `${key} ${press + 1}: sheet`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(ports).toBeHidden();
  await expect(portsTile).toBeFocused();

  await page.close();
});

test('every Settings row is reached with Tab and opens with Enter', async ({ browser }) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Settings' })
    .click();
  // Presses Tab until the row itself has the focus, at most 30 times, so an unreachable row ends
  // in a failed check and not in an endless loop.
  const tabTo = async (row: Locator) => {
    for (
      let press = 0;
      press < 30 && !(await row.evaluate((el) => el === document.activeElement));
      press++
    )
      await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
  };
  const list = page.getByTestId('settings-list');
  await tabTo(list.locator('.v-list-item').filter({ hasText: 'Advanced settings' }));
  await page.keyboard.press('Enter');
  const advanced = page.getByTestId('advanced-settings');
  await expect(advanced).toBeVisible();
  await tabTo(advanced.locator('.v-list-item').filter({ hasText: 'Logs' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-logs')).toBeVisible();
  await page.close();
});
