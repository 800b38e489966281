/*
 * Checks that what is changed on the settings screens reaches the host's SQLite database, shows in
 * the window and is still there when another host starts on the same data directory. Each test
 * starts its own host and stops it in a finally block. A restart follows a fixed order: close the
 * page, keep the data directory, stop the host, start a new one on that directory and open a new
 * page. Some checks read the page and others the database file, so a change that is drawn but not
 * stored is noticed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { startCompanion } from '../companion/server.ts';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

/**
 * Returns a page that already stands on Settings. The default width of 1280 gives the two-pane
 * layout that pane and toggle rely on, and colorScheme plays the system's preference. The page
 * comes straight from the browser, so the caller closes it.
 */
async function openApp(
  browser: Browser,
  host: RunningHost,
  options: { width?: number; colorScheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: options.width ?? 1280, height: 800 },
    locale: 'en-US',
    colorScheme: options.colorScheme ?? 'light',
  });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  await dismissStartNotices(page);
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  return page;
}

/** Waits for a snack bar with this text to be on screen. */
async function expectSnackbar(page: Page, text: string) {
  // The text may be just a part of the message, which is how "Restart the application" matches a
  // longer sentence.
  const bar = page.getByTestId('snackbar').filter({ hasText: text });
  await expect(bar).toBeVisible();
}

/**
 * Limited to the list because the detail pane can show the same title as its heading, as it does
 * for "General settings".
 */
const entry = (page: Page, title: string) =>
  page.getByTestId('settings-list').getByText(title, { exact: true });
const pane = (page: Page) => page.getByTestId('settings-detail-pane');
const toggle = (page: Page, title: string) => pane(page).getByLabel(title, { exact: true });

/**
 * Opens the file anew at each call, so it sees what the host has stored by then, and read-only, so
 * a check cannot change what it checks. The table's first row holds all the settings; switches are
 * stored as 0 or 1.
 */
function storedSettings(dataDir: string): Record<string, number> {
  const db = new Database(path.join(dataDir, 'pulsedeck.db'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM appConfig').get() as Record<string, number>;
  } finally {
    db.close();
  }
}

/**
 * Goes through the dialog up to Confirm. The final message says "saved" where the switches'
 * message says "updated", so one left over from a switch cannot pass for this one.
 */
async function chooseRefresh(page: Page, row: string, choice: string) {
  await pane(page).getByText(row, { exact: true }).click();
  const dialog = page.getByTestId('auto-refresh-modal');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: choice, exact: true }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expectSnackbar(page, 'Settings saved successfully.');
}

/**
 * Switch titles as the window shows them, with the column each is stored in. The titles drive the
 * clicks and the columns the check after the restart; a new switch also needs its line in the
 * expected row of the first test.
 */
const generalColumns: Record<string, string> = {
  'Hide server address': 'hideServerAddress',
  'Hide volumes with no mount point': 'hideVolumesNoMountPoint',
  'Use status colors on charts': 'statusColorsCharts',
  'Combined CPU chart': 'combinedCpuChart',
};
const generalSwitches = Object.keys(generalColumns);
test('every general and advanced setting changed in the window is stored and shown after a restart', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  let host = await startHost();
  try {
    let page = await openApp(browser, host);
    const before = storedSettings(host.dataDir);

    await entry(page, 'General settings').click();
    await expect(pane(page).getByRole('heading', { name: 'General settings' })).toBeVisible();
    for (const title of generalSwitches) {
      // The starting state is read rather than assumed: a switch found off must end on, and one
      // found on must end off.
      const checked = await toggle(page, title).isChecked();
      await pane(page).getByText(title, { exact: true }).click();
      await expectSnackbar(page, 'Settings updated successfully.');
      await expect(toggle(page, title)).toBeChecked({ checked: !checked });
    }
    await chooseRefresh(page, 'Home data auto refresh time', '5 seconds');
    await chooseRefresh(page, 'Status data auto refresh time', '1 second');
    await expect(pane(page).getByText('5 seconds', { exact: true })).toBeVisible();
    // The row reads "1 seconds" while the choice in the dialog reads "1 second", so the exact
    // matches need both spellings.
    await expect(pane(page).getByText('1 seconds', { exact: true })).toBeVisible();

    await entry(page, 'Advanced settings').click();
    // This switch has its own message because it counts only from the next start; the last test
    // follows that through.
    await toggle(page, "Don't check SSL certificate").click();
    await expectSnackbar(page, 'Restart the application');
    await pane(page).getByText('Enable timeout on requests', { exact: true }).click();
    await expectSnackbar(page, 'Settings updated successfully.');

    const after = storedSettings(host.dataDir);
    // Turns 0 into 1 and 1 into 0. A column missing from the first reading gives 1 - (-1) = 2, a
    // value no switch stores, so a wrong name fails.
    const flipped = (column: string) => 1 - (before[column] ?? -1);
    expect(after).toMatchObject({
      hideServerAddress: flipped('hideServerAddress'),
      hideVolumesNoMountPoint: flipped('hideVolumesNoMountPoint'),
      statusColorsCharts: flipped('statusColorsCharts'),
      combinedCpuChart: flipped('combinedCpuChart'),
      autoRefreshTimeHome: 5,
      autoRefreshTimeStatus: 1,
      overrideSslCheck: 1,
      timeoutRequests: flipped('timeoutRequests'),
    });
    await page.close();

    // The directory is kept before host is replaced. Assigning the new host to the same variable
    // lets the finally block stop the one that is running.
    const dataDir = host.dataDir;
    await host.stop();
    host = await startHost({ dataDir });
    page = await openApp(browser, host);
    await entry(page, 'General settings').click();
    for (const [title, column] of Object.entries(generalColumns)) {
      await expect(toggle(page, title)).toBeChecked({ checked: after[column] === 1 });
    }
    await expect(pane(page).getByText('5 seconds', { exact: true })).toBeVisible();
    await expect(pane(page).getByText('1 seconds', { exact: true })).toBeVisible();
    // Opened only to see which choice is marked. Cancel closes the dialog without storing, which
    // the comparison of the whole row below depends on.
    await pane(page).getByText('Status data auto refresh time', { exact: true }).click();
    await expect(
      page.getByTestId('auto-refresh-modal').getByRole('radio', { name: '1 second', exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('auto-refresh-modal').getByRole('button', { name: 'Cancel' }).click();
    await entry(page, 'Advanced settings').click();
    await expect(toggle(page, "Don't check SSL certificate")).toBeChecked();
    await expect(toggle(page, 'Enable timeout on requests')).toBeChecked({
      checked: after.timeoutRequests === 1,
    });
    // Compares the whole row, not just the changed columns: starting again and looking through the
    // screens must not write anything.
    expect(storedSettings(dataDir)).toEqual(after);
  } finally {
    await host.stop();
  }
});

/** 0 (black) to 1 (white): the mean of an 'r,g,b' colour's channels. */
function brightness(rgb: string): number {
  // Takes the first three numbers and ignores a fourth, such as an alpha value. '255,255,255'
  // gives 765 / 765 = 1 and '18,18,18' gives 54 / 765, about 0.07. A text without digits counts as
  // 0.
  const channels = (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return channels.reduce((sum, channel) => sum + channel, 0) / (3 * 255);
}

/** The theme's colours (the drawn ones animate towards them over 200 ms). */
async function drawnColours(page: Page) {
  // The function runs inside the page and returns plain strings, so two readings can be compared
  // as a whole with toEqual.
  return page.evaluate(() => {
    const root = document.querySelector('.v-application') as HTMLElement;
    return {
      primary: getComputedStyle(root).getPropertyValue('--v-theme-primary').trim(),
      background: getComputedStyle(root).getPropertyValue('--v-theme-background').trim(),
      surface: getComputedStyle(root).getPropertyValue('--v-theme-surface').trim(),
      mode:
        root.closest('[data-theme-mode]')?.getAttribute('data-theme-mode') ??
        root.getAttribute('data-theme-mode'),
    };
  });
}

test('the window re-themes as soon as the theme and the seed colour are stored, and starts with them', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  let host = await startHost();
  try {
    let page = await openApp(browser, host, { colorScheme: 'light' });
    await entry(page, 'Customization').click();
    const slateLight = await drawnColours(page);
    expect(slateLight.mode).toBe('light');
    expect(brightness(slateLight.background)).toBeGreaterThan(0.9);
    // While the theme follows the system, Dark cannot be picked; switching "System defined" off
    // unlocks it.
    await expect(pane(page).getByRole('button', { name: 'Dark' })).toBeDisabled();

    // Off "System defined": Light is chosen; then Dark.
    await pane(page).getByText('System defined', { exact: true }).click();
    const light = pane(page).getByRole('button', { name: 'Light' });
    await expect(light).toHaveAttribute('aria-pressed', 'true');
    // The window was light already, so nothing on screen tells when the choice is stored; the
    // database is polled instead. Light is stored as 1 and Dark as 2.
    await expect.poll(() => storedSettings(host.dataDir).theme).toBe(1);
    await pane(page).getByRole('button', { name: 'Dark' }).click();
    await expect.poll(async () => (await drawnColours(page)).mode).toBe('dark');
    const slateDark = await drawnColours(page);
    expect(brightness(slateDark.background)).toBeLessThan(0.2);
    // Read once, without polling: the test counts on the value being stored by the time the window
    // is drawn dark.
    expect(storedSettings(host.dataDir).theme).toBe(2);
    // Twice the 200 ms of the colour animation, so the picture shows the final colours.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/customization-dark-slate.png' });

    // The seed colour re-tints everything, surfaces included.
    await pane(page).getByRole('button', { name: 'Indigo' }).click();
    await expect(pane(page).getByTestId('color-name')).toHaveText('Indigo');
    // Waits for the primary colour to leave the slate one, so that the reading below is the indigo
    // theme and not the one before it. That reading is also the reference for the restart.
    await expect.poll(async () => (await drawnColours(page)).primary).not.toBe(slateDark.primary);
    const indigoDark = await drawnColours(page);
    expect(indigoDark.mode).toBe('dark');
    expect(indigoDark.background).not.toBe(slateDark.background);
    expect(storedSettings(host.dataDir)).toMatchObject({ theme: 2, staticColor: 11 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/customization-dark-indigo.png' });

    await light.click();
    await expect.poll(async () => (await drawnColours(page)).mode).toBe('light');
    const indigoLight = await drawnColours(page);
    expect(brightness(indigoLight.background)).toBeGreaterThan(0.9);
    // Both readings are from light mode, so a difference can come only from the seed colour.
    expect(indigoLight.primary).not.toBe(slateLight.primary);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/customization-light-indigo.png' });
    // Dark is chosen again because both openings prefer light: a start that ignored the stored
    // theme would then be seen. The poll makes sure the choice is stored before the host stops.
    await pane(page).getByRole('button', { name: 'Dark' }).click();
    await expect.poll(() => storedSettings(host.dataDir).theme).toBe(2);
    await page.close();

    // A new start draws the stored choice from the first frame, whatever the system prefers.
    const dataDir = host.dataDir;
    await host.stop();
    host = await startHost({ dataDir });
    page = await openApp(browser, host, { colorScheme: 'light' });
    // Mode, primary, background and surface must all equal the reading from the first host, so the
    // theme and the seed both have to survive.
    expect(await drawnColours(page)).toEqual(indigoDark);
    await entry(page, 'Customization').click();
    await expect(pane(page).getByTestId('color-name')).toHaveText('Indigo');
    await expect(pane(page).getByRole('button', { name: 'Dark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  } finally {
    await host.stop();
  }
});

test('at 900 px the entries open full pages; at 901 px they open beside the list', async ({
  browser,
}) => {
  const host = await startHost();
  try {
    // 900 is the last width with full pages, and one pixel more brings the pane beside the list.
    // The same host serves both pages.
    const narrow = await openApp(browser, host, { width: 900 });
    await expect(narrow.getByTestId('settings-detail-pane')).toHaveCount(0);
    await narrow.getByText('Advanced settings', { exact: true }).click();
    await narrow.getByText('Logs', { exact: true }).click();
    await expect(narrow.getByTestId('app-logs')).toBeVisible();
    await expect(narrow.getByText('No saved logs')).toBeVisible();
    await expect(narrow.getByRole('button', { name: 'Copy logs to clipboard' })).toBeDisabled();
    // Two steps back, one from the logs to the advanced settings and one from there to the list.
    await narrow.getByRole('button', { name: 'Back' }).click();
    await narrow.getByRole('button', { name: 'Back' }).click();
    await expect(narrow.getByTestId('settings-list')).toBeVisible();
    await narrow.close();

    const wide = await openApp(browser, host, { width: 901 });
    // At this width the pane exists from the start and stays empty until an entry is chosen.
    await expect(wide.getByTestId('settings-detail-pane')).toBeEmpty();
    await entry(wide, 'Customization').click();
    await expect(pane(wide).getByTestId('customization')).toBeVisible();
    await expect(wide.getByTestId('settings-list')).toBeVisible();
    await wide.close();
  } finally {
    await host.stop();
  }
});

/** From the Connect screen: fills the form for an HTTPS server and presses Connect. */
async function connectOverHttps(page: Page, port: number) {
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Connect' })
    .click();
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Self-signed');
  await form.getByRole('radio', { name: 'HTTPS' }).click();
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('secret');
  await form.getByRole('button', { name: 'Connect' }).click();
  // Returned without waiting for the outcome: the caller expects the form to stay when the
  // certificate is refused and to go when it is accepted.
  return form;
}

test('not checking certificates takes effect at the next start, as its message says', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Port 0 lets the system pick a free port, which is read back from tls.port. The server runs
  // through both starts of the host, so the restart is what changes between the two attempts.
  const tls = await startCompanion({ port: 0, tls: true, log: () => {} });
  let host = await startHost();
  try {
    let page = await openApp(browser, host);
    await entry(page, 'Advanced settings').click();
    await toggle(page, "Don't check SSL certificate").click();
    await expectSnackbar(page, 'Restart the application');
    await expect(toggle(page, "Don't check SSL certificate")).toBeChecked();

    // This run still checks the certificate.
    const form = await connectOverHttps(page, tls.port);
    await expect(page.getByTestId('snackbar')).toContainText(
      "The server's certificate could not be verified",
    );
    // A refused connection leaves the form open, the opposite of what is expected after the
    // restart.
    await expect(form).toBeVisible();
    await page.close();

    const dataDir = host.dataDir;
    await host.stop();
    host = await startHost({ dataDir });
    page = await openApp(browser, host);
    // The same steps against the same server; the switch is not touched again, so success shows
    // that the stored value was read at the start.
    const next = await connectOverHttps(page, tls.port);
    await expect(next).toBeHidden();
    await expect(page.getByText('Self-signed', { exact: true })).toBeVisible();
  } finally {
    await host.stop();
    await tls.close();
  }
});
