// Hostile servers and faults, through the real app in Chromium: each one ends in the right view
// within its limit, runs nothing it sent, and leaves the host answering.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import {
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../contract/bridge_protocol.ts';
import {
  HTML_PAYLOAD,
  startHostileServer,
  type Behaviour,
  type HostileServer,
} from './hostile_server';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

// The app's header limit is 10 s; a body may take three times that in all.
const HEADER_LIMIT_MS = 10_000;
const MARGIN_MS = 8_000;

let host: RunningHost;
let hostile: HostileServer | undefined;
test.beforeEach(async () => {
  host = await startHost();
});
test.afterEach(async () => {
  await hostile?.close();
  hostile = undefined;
  await host.stop();
});

interface Watched {
  page: Page;
  errors: string[];
}

async function openApp(browser: Browser): Promise<Watched> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  // Any blocked sink or script shows up here: the page must never need one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`,
      ),
    );
  });
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
  return { page, errors };
}

async function fillAndCheck(page: Page, port: number) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Hostile');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('pw');
  await form.getByRole('button', { name: 'Connect' }).click();
  return form;
}

/** Nothing the server sent ran, the page kept to its policy, and the host still serves. */
async function expectUnharmed({ page, errors }: Watched) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual(
    [],
  );
  expect(errors).toEqual([]);
  expect(new URL(page.url()).origin).toBe(host.origin);
  expect((await fetch(`${host.origin}/`)).status).toBe(200);
  expect(await bridgeAnswers()).toBe(true);
}

/** A fresh bridge socket from outside the page still gets an answer. */
async function bridgeAnswers(): Promise<boolean> {
  const token = await host.newSession();
  return new Promise((resolve) => {
    const socket = new WebSocket(
      `ws://127.0.0.1:${new URL(host.origin).port}/bridge`,
      [BRIDGE_SOCKET_PROTOCOL, `${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`],
      { origin: host.origin },
    );
    const timer = setTimeout(() => resolve(false), 5000);
    socket.once('open', () => socket.send(JSON.stringify({ id: 1, op: 'app.info', args: {} })));
    socket.once('message', (data: Buffer) => {
      clearTimeout(timer);
      resolve((JSON.parse(data.toString()) as { ok: boolean }).ok);
      socket.close();
    });
    socket.once('error', () => resolve(false));
  });
}

test.describe('the Connect form check against a server that', () => {
  const cases: [Behaviour, string, number][] = [
    ['body_never_ends', 'sends a body a byte a second, forever', 3 * HEADER_LIMIT_MS],
    ['headers_byte_a_second', 'sends its headers a byte a second', HEADER_LIMIT_MS],
  ];
  for (const [behaviour, what, limit] of cases) {
    test(`${what} stops at its limit and keeps the form`, async ({ browser }) => {
      test.setTimeout(limit + 60_000);
      hostile = await startHostileServer(behaviour, '/v1/check-credentials');
      const watched = await openApp(browser);
      const started = Date.now();
      const form = await fillAndCheck(watched.page, hostile.port);
      await expect(watched.page.getByTestId('snackbar')).toHaveText('Cannot reach the server', {
        timeout: limit + MARGIN_MS,
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 1000);
      await expect(form).toBeVisible();
      await expect(watched.page.getByText('No saved connections')).toBeAttached();
      // The host let go of the connection.
      await expect.poll(() => hostile?.openSockets(), { timeout: 5000 }).toBe(0);
      await expectUnharmed(watched);
    });
  }
});

test.describe('the Home screen against a server whose general information', () => {
  const failing: [Behaviour, string, number][] = [
    ['body_never_ends', 'never ends', 3 * HEADER_LIMIT_MS],
    ['headers_byte_a_second', 'has headers a byte a second', HEADER_LIMIT_MS],
    ['body_50_mb', 'is 50 MB', HEADER_LIMIT_MS],
    ['deep_nesting', 'is nested half a million deep', HEADER_LIMIT_MS],
    ['invalid_utf8', 'is not UTF-8', HEADER_LIMIT_MS],
    ['redirect_to_file', 'redirects to a file:// address', HEADER_LIMIT_MS],
  ];
  for (const [behaviour, what, limit] of failing) {
    test(`${what} shows the error view`, async ({ browser }) => {
      test.setTimeout(limit + 60_000);
      hostile = await startHostileServer(behaviour, '/v1/general-info');
      const watched = await openApp(browser);
      const form = await fillAndCheck(watched.page, hostile.port);
      await expect(form).toBeHidden();
      await watched.page
        .getByTestId('server-card')
        .getByRole('button', { name: 'Connect' })
        .click();
      await expect(watched.page.getByTestId('home-error')).toBeVisible({
        timeout: limit + MARGIN_MS,
      });
      await expectUnharmed(watched);
    });
  }

  test('has HTML in every text shows it as text and runs none of it', async ({ browser }) => {
    hostile = await startHostileServer('html_in_every_string', '/v1/general-info');
    const watched = await openApp(browser);
    await expect(await fillAndCheck(watched.page, hostile.port)).toBeHidden();
    await watched.page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
    const settled = watched.page
      .getByTestId('home-dashboard')
      .or(watched.page.getByTestId('home-error'));
    await expect(settled).toBeVisible({ timeout: HEADER_LIMIT_MS + MARGIN_MS });
    await expect(watched.page.getByTestId('home-dashboard')).toBeVisible();
    await expect(watched.page.getByText(HTML_PAYLOAD).first()).toBeVisible();
    expect(
      await watched.page.locator('[data-testid="home-dashboard"] b, script:not([src])').count(),
    ).toBe(0);
    // The policy holds: no script can turn a string into markup even if it tried.
    const sink = await watched.page.evaluate(() => {
      try {
        document.body.insertAdjacentHTML('beforeend', '<i id="sunk">x</i>');
        return 'written';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(sink).toBe('TypeError');
    // That refusal is the one violation the page saw; the app itself caused none.
    await expect
      .poll(() =>
        watched.page.evaluate(() => (window as { __violations?: string[] }).__violations?.length),
      )
      .toBe(1);
    await watched.page.evaluate(() =>
      (window as { __violations?: string[] }).__violations?.splice(0),
    );
    await expectUnharmed(watched);
  });
});
