/*
 * Drives the page in a real browser against local API servers, to check the health line on each
 * saved server's card and the power orders of a connected server. One host serves the page, while
 * the test starts its own API servers and puts them in a shared list that the closing hook empties
 * out. The test is one long story whose order matters: servers are saved through the form, one is
 * stopped, the health reads are awaited, and only then are servers connected to and the strip
 * turned off. Checks look both at the page and at the requests the API servers recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { send, startApiServer, type TestServer } from '../test/api_servers';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';
import { watchBridgeCalls } from './bridge_calls';

const GENERAL_INFO = readFileSync('test/fixtures/api/general-info.json', 'utf8');
/**
 * The denied server spreads this object and replaces one answer, so a route added here reaches all
 * four servers.
 */
const routes = {
  '/v1/check-credentials': send(200),
  '/v1/api-version': send(200, '1.1.0'),
  '/v1/general-info': send(200, GENERAL_INFO),
  '/v1/reboot': send(200),
  '/v1/shutdown': send(200),
};

let host: RunningHost;
const servers: TestServer[] = [];
test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  // The test closes Gone itself and it is still in this list, so close has to accept a second
  // call.
  for (const server of servers) await server.close();
  await host.stop();
});

async function openApp(page: Page) {
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
}

/**
 * The click on the power orders text flips a box that starts ticked, so it happens only when
 * powerOrders is false. Waiting for the form to hide keeps the next call from opening it too
 * early.
 */
async function addServer(page: Page, name: string, port: number, powerOrders = true) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('pw');
  if (!powerOrders) await form.getByText('Allow power orders', { exact: true }).click();
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
}

/**
 * The text filter matches any part of the card, so saved names must not contain one another: a
 * server called "Alpha 2" would also match "Alpha".
 */
const card = (page: Page, name: string) =>
  page.getByTestId('server-card').filter({ hasText: name });

test('three saved servers, one down, show their health; a reboot goes out only once confirmed', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  // Attached before the page navigates, so that sockets opened during loading are counted too.
  const sockets = watchBridgeCalls(page);
  await openApp(page);
  // With nothing saved there is nothing to read: no worker (nor its script) for over a second,
  // the time the list takes to notice a new server.
  await expect(page.getByRole('button', { name: 'Create connection' })).toBeVisible();
  await page.waitForTimeout(1500);
  expect(page.workers()).toHaveLength(0);
  for (let i = 0; i < 3; i++) servers.push(await startApiServer(routes));
  // Takes the connection's credentials, then refuses them for the general information.
  const denied = await startApiServer({ ...routes, '/v1/general-info': send(401) });
  servers.push(denied);
  // Servers are in the order they were started, so these are the three from the loop; Denied was
  // pushed fourth.
  const [alpha, beta, gone] = servers as [TestServer, TestServer, TestServer];
  await addServer(page, 'Alpha', alpha.port);
  await addServer(page, 'Beta', beta.port, false);
  await addServer(page, 'Gone', gone.port);
  await addServer(page, 'Denied', denied.port);
  // Gone had to answer while it was being saved, so it is stopped only now. A read may already
  // have found it up; the long wait for "down" below covers the reads that follow.
  await gone.close();

  await expect(page.getByTestId('health-period')).toHaveText('Health every 10 s');
  for (const name of ['Alpha', 'Beta']) {
    const line = card(page, name).getByTestId('health-line');
    // With a read every 10 s, 25 s covers two full periods and leaves 5 s to spare.
    await expect(line).toHaveAttribute('data-state', 'up', { timeout: 25_000 });
    await expect(line).toContainText(/CPU \d+%/);
    await expect(line).toContainText(/RAM \d+%/);
    await expect(line).toContainText(/Disk \d+%/);
  }
  const down = card(page, 'Gone').getByTestId('health-line');
  await expect(down).toHaveAttribute('data-state', 'down', { timeout: 25_000 });
  await expect(down).toContainText('Unreachable');
  const refused = card(page, 'Denied').getByTestId('health-line');
  await expect(refused).toHaveAttribute('data-state', 'down', { timeout: 25_000 });
  await expect(refused).toContainText('Wrong credentials');
  // The other routes of this server answer 200, so this ties the refusal on the card to the
  // general information request.
  expect(denied.seen.some((r) => r.path === '/v1/general-info')).toBe(true);

  // The strip read off the page's thread: the page's own bridge socket (the one its database
  // calls use) carried no general-information call, and a worker of the page did the reads.
  const own = sockets.filter((socket) => socket.sql > 0);
  expect(own.length).toBeGreaterThan(0);
  // Compared socket by socket: two such sockets must give [0, 0], and a failure shows how many
  // calls each one carried.
  expect(own.map((socket) => socket.generalInfo)).toEqual(own.map(() => 0));
  expect(alpha.seen.filter((r) => r.path === '/v1/general-info').length).toBeGreaterThan(0);
  expect(page.workers().some((worker) => worker.url().includes('health_read_worker'))).toBe(true);

  await card(page, 'Alpha').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('home-appbar')).toBeVisible();
  // Stops at the confirmation and hands it back, so the same path serves both the cancelled and
  // the confirmed reboot.
  const chooseReboot = async () => {
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByTestId('home-menu-list').getByText('Power options').click();
    await page.getByTestId('power-options').getByText('Reboot', { exact: true }).click();
    const confirm = page.getByTestId('power-confirm');
    await expect(confirm).toContainText('Reboot "Alpha"?');
    return confirm;
  };
  const reboots = () => alpha.seen.filter((r) => r.path === '/v1/reboot').length;

  await (await chooseReboot()).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('power-confirm')).toHaveCount(0);
  // An order that must not go out cannot be awaited, so one sent by mistake gets half a second to
  // arrive before the count.
  await page.waitForTimeout(500);
  expect(reboots()).toBe(0);

  await (await chooseReboot()).getByRole('button', { name: 'Reboot' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Reboot order sent successfully');
  // The cancelled round left the count at 0, so exactly 1 means the confirmed order went out once.
  expect(reboots()).toBe(1);
  await expect(page.getByTestId('connect-screen')).toBeVisible();

  // Beta was saved with its power orders switched off: its menu has no power options.
  await card(page, 'Beta').getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Show menu' }).click();
  // A list of texts also checks the number of entries, so one more menu entry of any kind would
  // fail here.
  await expect(page.getByTestId('home-menu-list').locator('.v-list-item')).toHaveText(['Servers']);
  await page.keyboard.press('Escape');

  // The strip's reads, the refused one included, left nothing in the application log.
  const nav = page.getByRole('navigation', { name: 'Screens' });
  await nav.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Advanced settings', { exact: true }).click();
  await page.getByText('Logs', { exact: true }).click();
  await expect(page.getByText('No saved logs')).toBeVisible();

  // Turned off in the general settings: the list (here the one in Settings) is as before the strip.
  await page.getByText('General settings', { exact: true }).click();
  await page.getByText('Servers health refresh time', { exact: true }).click();
  const choices = page.getByTestId('health-period-modal');
  await choices.getByText('Disabled', { exact: true }).click();
  await choices.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Settings saved successfully.');
  await page.getByTestId('settings-list').getByText('Servers', { exact: true }).click();
  const list = page.getByRole('region', { name: 'Servers' });
  // The names are awaited first because the zero counts below would also hold on a list that is
  // not drawn yet.
  for (const name of ['Alpha', 'Beta', 'Gone', 'Denied']) await expect(list).toContainText(name);
  await expect(page.getByTestId('health-line')).toHaveCount(0);
  await expect(page.getByTestId('health-period')).toHaveCount(0);
  await page.close();
});
