/*
 * Drives the app in a browser through the life of a saved server, from the first-start notices to
 * adding, connecting, editing, deleting and failed credential checks. One companion with fixed
 * credentials runs for the whole file and is the server that most forms point at. The tests start
 * hosts of their own, so what one test saves does not show up in another; only the failure cases
 * share a host, and they check that nothing was saved. Submitting a form and judging its outcome
 * are kept apart: the helpers hand back the form, and the test decides whether it should have
 * closed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

/**
 * Used to start the companion and as the form's defaults, so a test that names no credentials uses
 * the matching ones.
 */
const USER = 'admin';
const PASSWORD = 'e2e-secret';

/**
 * Each page gets a browser context of its own, so nothing kept in the browser passes from one page
 * to the next. The locale is fixed because the tests look for English labels.
 */
async function openApp(browser: Browser, host: RunningHost, size = { width: 1280, height: 800 }) {
  const page = await browser.newPage({ viewport: size, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  return page;
}

/**
 * Fields left out are filled in by fillForm: the loopback address and the companion's own
 * credentials. The port may be text as well as a number.
 */
interface ServerInput {
  name: string;
  address?: string;
  port: number | string;
  user?: string;
  password?: string;
  https?: boolean;
}

/**
 * Needs the form to be open already. A default replaces only a missing value, so an empty string
 * passed for the password is typed as empty.
 */
async function fillForm(page: Page, input: ServerInput) {
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await expect(form).toBeVisible();
  await form.getByLabel('Name', { exact: true }).fill(input.name);
  if (input.https) await form.getByRole('radio', { name: 'HTTPS' }).click();
  await form.getByLabel('IP address or domain').fill(input.address ?? '127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(input.port));
  await form.getByLabel('Username', { exact: true }).fill(input.user ?? USER);
  await form.getByLabel('Password', { exact: true }).fill(input.password ?? PASSWORD);
  return form;
}

/**
 * Returns right after the click, without waiting for the result: the form closes on success and
 * stays open on failure, and the caller checks which.
 */
async function addServer(page: Page, input: ServerInput) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = await fillForm(page, input);
  await form.getByRole('button', { name: 'Connect' }).click();
  return form;
}

/** An entry of the menu that is open now (a closed one may still be fading out). */
const menuItem = (page: Page, name: string) =>
  page.getByRole('menuitem', { name }).locator('visible=true');

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Screens' });

let companion: RunningCompanion;
test.beforeAll(async () => {
  // Port 0 takes a free port, read later from `companion.port`. The empty log function keeps the
  // companion's messages out of the test output.
  companion = await startCompanion({ port: 0, user: USER, password: PASSWORD, log: () => {} });
});
test.afterAll(() => companion.close());

test('the first start shows the notice over the announcement; after Confirm only the notice returns', async ({
  browser,
}) => {
  // Reassigned after the restart below, so that `finally` stops the host that is running at that
  // point.
  let host = await startHost();
  try {
    let page = await openApp(browser, host);
    const notice = page.getByRole('dialog', { name: 'App discontinued' });
    const announcement = page.getByRole('dialog', { name: 'Important announcement' });
    await expect(notice).toBeVisible();
    await expect(announcement).toBeAttached();
    // With no addresses in the environment file the link buttons are left out.
    await expect(notice.getByRole('button', { name: 'Close' })).toBeVisible();
    // A count of 0 would also hold before the notice is drawn, so the visible Close button is
    // awaited first.
    await expect(notice.getByRole('button', { name: 'Get Corvane' })).toHaveCount(0);
    await expect(notice.getByRole('button', { name: 'See backend for Corvane' })).toHaveCount(0);
    // The notice lies on top: Escape closes it and leaves the announcement, which Escape does not close.
    await page.keyboard.press('Escape');
    await expect(notice).toBeHidden();
    await expect(announcement).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(announcement).toBeVisible();
    // The install steps are part of the app: that button works with no address configured.
    await expect(
      announcement.getByRole('button', { name: 'Installation instructions' }),
    ).toBeEnabled();
    await announcement.getByRole('button', { name: 'Confirm' }).click();
    await expect(announcement).toBeHidden();
    await page.close();

    const dataDir = host.dataDir;
    await host.stop();
    // Starts a second host on the same data directory. The new page has a fresh browser context
    // too, so the confirmation can only have been kept by the host's data.
    host = await startHost({ dataDir });
    page = await openApp(browser, host);
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();
    await page
      .getByRole('dialog', { name: 'App discontinued' })
      .getByRole('button', { name: 'Close' })
      .click();
    // Stricter than hidden: the announcement must not be in the page at all.
    await expect(page.getByRole('dialog', { name: 'Important announcement' })).toHaveCount(0);
  } finally {
    await host.stop();
  }
});

test('a new user adds a server, connects, sets another default, edits one and deletes the selected one', async ({
  browser,
}) => {
  const host = await startHost();
  try {
    const page = await openApp(browser, host);
    await dismissStartNotices(page);
    await expect(page.getByText('No saved connections')).toBeVisible();
    // The list fixes both the number and the order of the buttons: two while nothing is connected,
    // five after connecting.
    await expect(navigation(page).getByRole('button')).toHaveText(['Connect', 'Settings']);

    const form = await addServer(page, { name: 'Stand-in', port: companion.port });
    await expect(form).toBeHidden();
    const line = `http://127.0.0.1:${companion.port}`;
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expect(page.getByText('Stand-in', { exact: true })).toBeVisible();

    await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
    await expect(navigation(page).getByRole('button')).toHaveText([
      'Home',
      'Information',
      'Status',
      'Docker',
      'Settings',
    ]);
    await expect(page.getByTestId('base')).toHaveAttribute('data-screen', 'home');

    // The saved servers, from Settings.
    await navigation(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Servers', { exact: true }).click();
    await expect(page.getByTestId('servers-screen')).toBeVisible();
    await expect(page.getByTestId('connected-badge')).toHaveText('Connected');

    // The same address and port as the first entry, so the two cards can be told apart only by
    // name.
    await addServer(page, { name: 'Second', port: companion.port });
    await expect(page.getByTestId('server-card')).toHaveCount(2);
    const second = page.getByTestId('server-card').filter({ hasText: 'Second' });
    await second.getByRole('button', { name: 'Server options' }).click();
    await menuItem(page, 'Set default').click();
    await expect(page.getByText('Connection set as default successfully.')).toBeVisible();
    await expect(second.getByTestId('default-star')).toBeVisible();
    await second.getByRole('button', { name: 'Server options' }).click();
    // On the server that is now the default, the menu entry has another label and cannot be chosen
    // again.
    await expect(menuItem(page, 'Default connection')).toBeDisabled();
    await page.keyboard.press('Escape');
    // Waits until the menu is really gone, so it neither covers the next click nor adds entries to
    // the next menu.
    await expect(page.getByRole('menu').locator('visible=true')).toHaveCount(0);

    // Edit the connected one: the form is filled and saved under the same entry.
    const first = page.getByTestId('server-card').filter({ hasText: 'Stand-in' });
    await first.getByRole('button', { name: 'Server options' }).click();
    await menuItem(page, 'Edit').click();
    // The dialog keeps the name Create connection when it edits an entry; only its button changes
    // to Save.
    const editForm = page.getByRole('dialog', { name: 'Create connection' });
    await expect(editForm.getByLabel('Name', { exact: true })).toHaveValue('Stand-in');
    await editForm.getByLabel('Name', { exact: true }).fill('Renamed');
    await editForm.getByRole('button', { name: 'Save' }).click();
    await expect(editForm).toBeHidden();
    // A new locator is needed: `first` filters by the old name and no longer matches the card
    // after the rename.
    const renamed = page.getByTestId('server-card').filter({ hasText: 'Renamed' });
    await expect(renamed).toBeVisible();

    // Deleting the selected server ends the connection: back to Connect.
    await renamed.getByRole('button', { name: 'Server options' }).click();
    await menuItem(page, 'Delete').click();
    const remove = page.getByRole('dialog', { name: 'Remove' });
    await expect(remove.getByText(line, { exact: true })).toBeVisible();
    await remove.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Connection removed')).toBeVisible();
    // The connection ends although another server, the default one, is still saved. The count
    // below confirms that only the selected entry was removed.
    await expect(page.getByTestId('connect-screen')).toBeVisible();
    await expect(navigation(page).getByRole('button')).toHaveText(['Connect', 'Settings']);
    await expect(page.getByTestId('server-card')).toHaveCount(1);
  } finally {
    await host.stop();
  }
});

test.describe('a failed credential check keeps the form open and says why', () => {
  let host: RunningHost;
  let closedPort: number;
  let tlsCompanion: RunningCompanion;
  test.beforeAll(async () => {
    host = await startHost();
    // Started only to obtain a port number and closed again at once, which leaves a port where
    // nothing should be listening when the test tries it.
    const probe = await startCompanion({ port: 0, log: () => {} });
    closedPort = probe.port;
    await probe.close();
    tlsCompanion = await startCompanion({ port: 0, tls: true, log: () => {} });
  });
  test.afterAll(async () => {
    await tlsCompanion.close();
    await host.stop();
  });

  // The inputs are functions because this list is built while tests are being collected, before
  // the hooks have run. Reading `companion.port` here directly would fail on an undefined value.
  const cases: { what: string; input: () => ServerInput; text: string }[] = [
    {
      what: 'wrong credentials',
      input: () => ({ name: 'Wrong', port: companion.port, password: 'not-it' }),
      text: 'Invalid username or password',
    },
    {
      what: 'a closed port',
      input: () => ({ name: 'Closed', port: closedPort }),
      text: 'Cannot reach the server',
    },
    {
      what: 'a self-signed certificate',
      input: () => ({ name: 'Tls', port: tlsCompanion.port, https: true }),
      // The trust offer is shown with it: the message points there, not to the settings.
      text: "The server's certificate could not be verified: compare its fingerprint and trust it if it is your server's",
    },
  ];
  for (const { what, input, text } of cases) {
    test(`with ${what}`, async ({ browser }) => {
      const page = await openApp(browser, host);
      await dismissStartNotices(page);
      const form = await addServer(page, input());
      // Retries until the whole message matches, which also waits for the credential check to
      // finish before the form is examined.
      await expect(page.getByTestId('snackbar')).toHaveText(text);
      await expect(form).toBeVisible();
      await expect(form.getByLabel('Name', { exact: true })).toHaveValue(input().name);
      // The failed attempt must not leave a saved entry, which also keeps the shared host empty
      // for the next case. Attached is enough, as the open form may cover this text.
      await expect(page.getByText('No saved connections')).toBeAttached();
      await page.close();
    });
  }
});
