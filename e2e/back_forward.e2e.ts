/*
 * Walks the app's pages in a real browser and checks where each Back and Forward lands. One host
 * and one fixture API serve the whole file, while every test opens its own page, so no history
 * carries over between tests. openApp marks the document and expectSameApp looks for that mark,
 * which tells a step handled inside the app from a reload that happens to show the same screen.
 * The tests cover the wide layout, the phone layout, a Back during a held connection check, and
 * clicks during a fade.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startApiServer, send, type TestServer } from '../test/api_servers.ts';
import { fixture, saveAndConnect, startFixtureApi } from './fixture_api';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

// The browser's Back and Forward (and the mouse's back and forward buttons) over the app's own
// pages, from every page that has a back control.

let host: RunningHost;
let api: TestServer;

// The order matters only for cleanup: if the API or the host fails to start, its variable stays
// undefined and the optional calls in afterAll skip it, so the first error is the one reported.
test.beforeAll(async () => {
  api = await startFixtureApi();
  host = await startHost();
});
test.afterAll(async () => {
  await host?.stop();
  await api?.close();
});

/** Opens the app, closes the start notices and marks the document, so a reload would show. */
async function openApp(browser: Browser, width: number, height: number): Promise<Page> {
  // A page made straight from the browser gets a context of its own, with empty storage and a
  // fresh history; closing the page closes that context too.
  const page = await browser.newPage({ viewport: { width, height }, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
  // The attribute lives only in this document's tree. A reload or a navigation to another document
  // builds a new html element without it.
  await page.evaluate(() => document.documentElement.setAttribute('data-same-document', 'yes'));
  return page;
}

/** Still the app's first document, on the host's own address, with the app drawn. */
async function expectSameApp(page: Page): Promise<void> {
  expect(new URL(page.url()).origin).toBe(host.origin);
  // The key the address came with stays out of it.
  expect(page.url()).not.toContain('t=');
  await expect(page.locator('html')).toHaveAttribute('data-same-document', 'yes');
  await expect(page.getByTestId('base')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'App discontinued' })).toHaveCount(0);
}

/** The mouse's back or forward button, pressed and let go inside the window. */
async function mouseButton(page: Page, button: 'back' | 'forward'): Promise<void> {
  // Playwright's mouse knows only left, middle and right, so the press goes through the DevTools
  // protocol, which ties this helper to Chromium. The point 600, 400 lies inside the 1280 × 800
  // window but outside a 390-pixel phone one.
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await cdp.send('Input.dispatchMouseEvent', { type, x: 600, y: 400, button, clickCount: 1 });
  await cdp.detach();
}

const screen = (page: Page) => page.getByTestId('base');

// The steps stack up as Home, Docker, container page, Ports sheet, and each Back takes off the top
// one. Choosing the containers tab on the way is not a step of its own: three Backs after it reach
// Home, not four.
test('Back closes the sheet, leaves the detail page, returns to the destination before; Forward comes again', async ({
  browser,
}) => {
  const page = await openApp(browser, 1280, 800);
  await saveAndConnect(page, api.port);
  const rail = page.getByRole('navigation', { name: 'Screens' });
  // Home's servers page, opened from its menu.
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-list').getByText('Servers').click();
  const serversPage = page.getByTestId('home-servers-page');
  await expect(serversPage).toBeVisible();
  await page.goBack();
  await expect(serversPage).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  await rail.getByRole('button', { name: 'Docker' }).click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'docker');
  await page.getByTestId('docker-tab-containers').click();
  await page.getByTestId('container-item').first().click();
  const containerPage = page.getByTestId('container-screen');
  await expect(containerPage).toBeVisible();
  await containerPage.getByTestId('docker-tile').filter({ hasText: 'Ports' }).click();
  const ports = page.getByRole('dialog', { name: 'Ports' });
  await expect(ports).toBeVisible();

  await page.goBack();
  await expect(ports).toBeHidden();
  await expect(containerPage).toBeVisible();
  await page.goBack();
  await expect(containerPage).toHaveCount(0);
  // The tab chosen before the container was opened is still selected, so Back returned to the list
  // as it was left.
  await expect(page.getByTestId('docker-tab-containers')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
  // Nothing is left to go back to: Back stays in the app.
  await page.goBack();
  // The second Back shows that the first did not use up whatever keeps the app in place.
  await page.goBack();
  await expectSameApp(page);
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  // Forward brings the destination again without reloading; there is no page beyond it.
  await page.goForward();
  await expect(screen(page)).toHaveAttribute('data-screen', 'docker');
  // The container page and the sheet were closed by Back and do not open again: a further Forward
  // leaves Docker as it is.
  await page.goForward();
  await expectSameApp(page);
  await expect(screen(page)).toHaveAttribute('data-screen', 'docker');

  // The page's own back controls leave no entry behind: one Back after them goes on to Home.
  await page.getByTestId('docker-tab-containers').click();
  await page.getByTestId('container-item').first().click();
  await containerPage.getByTestId('docker-tile').filter({ hasText: 'Ports' }).click();
  await expect(ports).toBeVisible();
  // Escape and the page's Back control close the sheet and the container page without the
  // browser's Back. Had either left its entry in the history, one of the two mouse Backs below
  // would be spent on it, and the second would not reach Home.
  await page.keyboard.press('Escape');
  await expect(ports).toBeHidden();
  await containerPage.getByRole('button', { name: 'Back' }).click();
  await expect(containerPage).toHaveCount(0);
  await page.getByTestId('docker-tab-images').click();
  await page.getByTestId('image-item').first().click();
  const imagePage = page.getByTestId('image-screen');
  await expect(imagePage).toBeVisible();
  // The mouse's back button, as in the app window.
  await mouseButton(page, 'back');
  await expect(imagePage).toHaveCount(0);
  await mouseButton(page, 'back');
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
  await mouseButton(page, 'forward');
  await expect(screen(page)).toHaveAttribute('data-screen', 'docker');
  await expectSameApp(page);

  // Settings beside its list: a page pushed in the pane goes back to the one under it.
  await rail.getByRole('button', { name: 'Settings' }).click();
  // Picking a tile beside the list only changes the pane. Logs is pushed on top of it and is a
  // step, so the first Back uncovers Advanced settings and the second already leaves Settings for
  // Docker.
  await page.getByTestId('settings-tile').filter({ hasText: 'Advanced settings' }).click();
  const advanced = page.getByTestId('advanced-settings');
  await advanced.getByText('Logs', { exact: true }).click();
  const logs = page.getByTestId('app-logs');
  await expect(logs).toBeVisible();
  await page.goBack();
  await expect(logs).toHaveCount(0);
  await expect(advanced).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'docker');
  await page.close();
});

test('on a phone: Settings pages and the connection form go back one step at a time', async ({
  browser,
}) => {
  // At this width the list and its page take turns, so opening Advanced settings is a step here,
  // unlike in the wide layout. Back goes from Logs to Advanced settings, to the list, and then to
  // Connect, the first destination while no server is connected.
  const page = await openApp(browser, 390, 844);
  const bar = page.getByRole('navigation', { name: 'Screens' });
  await bar.getByRole('button', { name: 'Settings' }).click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'settings');
  await page.getByTestId('settings-list').getByText('Advanced settings').click();
  const advanced = page.getByTestId('advanced-settings');
  await expect(advanced).toBeVisible();
  await advanced.getByText('Logs', { exact: true }).click();
  const logs = page.getByTestId('app-logs');
  await expect(logs).toBeVisible();

  await page.goBack();
  await expect(logs).toHaveCount(0);
  await expect(advanced).toBeVisible();
  await page.goBack();
  await expect(advanced).toHaveCount(0);
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'connect');
  await page.goForward();
  await expect(screen(page)).toHaveAttribute('data-screen', 'settings');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'connect');

  // A dialog: Back closes the connection form, as its close control does.
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toBeHidden();
  // The form is gone and Connect is the first destination, so this Back has nothing to close and
  // must stay in the app.
  await page.goBack();
  await expectSameApp(page);
  await expect(screen(page)).toHaveAttribute('data-screen', 'connect');

  // After a reload the entries of the document before lie below the new one's: Back stays.
  await page.reload();
  // The reload made a new document: the start notices are closed again and the mark is set anew,
  // so that the check at the end speaks of this document and not the one before.
  await dismissStartNotices(page);
  await page.evaluate(() => document.documentElement.setAttribute('data-same-document', 'yes'));
  await page.goBack();
  await page.goBack();
  await expectSameApp(page);
  await page.close();
});

// The credentials check is held open by a promise, which keeps the app waiting for as long as the
// test needs. Each half holds the answer, presses Back, sees that nothing closed, and then
// releases it.
test('Back leaves the connection form and the connecting wait as they are', async ({ browser }) => {
  let release = () => {};
  let held = Promise.resolve();
  // Each call puts a new pending promise in held and its resolver in release. The route reads held
  // when a request arrives, so hold must run before the click that sends the request; a request
  // already waiting keeps the promise it found.
  const hold = () => (held = new Promise<void>((resolve) => (release = resolve)));
  hold();
  // A server apart from the shared one, as its credentials route answers late. The other two
  // routes answer at once.
  const slow = await startApiServer({
    '/v1/check-credentials': (_req, res) => void held.then(() => res.writeHead(200).end()),
    '/v1/api-version': send(200, '1.1.0'),
    '/v1/general-info': send(200, fixture('general-info')),
  });
  try {
    const page = await openApp(browser, 1280, 800);
    await page.getByRole('button', { name: 'Create connection' }).click();
    const form = page.getByRole('dialog', { name: 'Create connection' });
    await form.getByLabel('Name', { exact: true }).fill('Slow');
    await form.getByLabel('IP address or domain').fill('127.0.0.1');
    await form.getByLabel('Port', { exact: true }).fill(String(slow.port));
    await form.getByLabel('Username', { exact: true }).fill('admin');
    await form.getByLabel('Password', { exact: true }).fill('e2e-secret');
    await form.getByRole('button', { name: 'Connect' }).click();
    // Back is pressed only once a request has reached the server. Pressed earlier, it could meet
    // the form while idle, and an idle form does close on Back.
    await expect.poll(() => slow.seen.length).toBeGreaterThan(0);
    // Reads the depth number kept in the current history entry's state, or undefined where there
    // is none. Comparing it before and after shows that the history came back to the same level,
    // which the visible form alone would not.
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    const formDepth = await depth();
    await page.goBack();
    // The app has taken the Back: the history stands at the form's entry again.
    await expect.poll(depth).toBe(formDepth);
    await expect(form).toBeVisible();
    release();
    await expect(form).toBeHidden();
    const card = page.getByTestId('server-card').filter({ hasText: 'Slow' });
    await expect(card).toBeVisible();

    // Connecting from Settings: Back would go to the destination before; it waits instead.
    hold();
    // The list keeps the earlier requests too, so the wait is for growth: with 3 seen so far, it
    // goes on until there are at least 4.
    const asked = slow.seen.length;
    await page
      .getByRole('navigation', { name: 'Screens' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByTestId('settings-tile').filter({ hasText: 'Servers' }).click();
    const settingsCard = page.getByTestId('settings-detail-pane').getByTestId('server-card');
    await settingsCard.filter({ hasText: 'Slow' }).getByRole('button', { name: 'Connect' }).click();
    const waiting = page.getByTestId('process-dialog');
    await expect(waiting).toBeVisible();
    await expect.poll(() => slow.seen.length).toBeGreaterThan(asked);
    // Taken while the wait is showing, so that it is the level Back has to be undone to.
    const waitDepth = await depth();
    await page.goBack();
    await expect.poll(depth).toBe(waitDepth);
    await expect(waiting).toBeVisible();
    await expect(screen(page)).toHaveAttribute('data-screen', 'settings');
    release();
    await expect(waiting).toBeHidden();
    await page.close();
  } finally {
    // If a step above failed, a request may still be held; this lets it be answered before the
    // server closes. Releasing a second time does nothing.
    release();
    await slow.close();
  }
});

// The fade is too short to catch reliably from outside the page, so the click and the look at the
// leaving view both happen in one script inside it.
test('a destination left takes no clicks while it fades out, and the next one does', async ({
  browser,
}) => {
  const page = await openApp(browser, 1280, 800);
  const rail = page.getByRole('navigation', { name: 'Screens' });
  await rail.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Looked at as the fade-out begins: the observer runs in the same turn as the draw that starts it.
  const leaving = await page.evaluate(
    () =>
      new Promise<{ screen: string | null; inert: boolean }>((resolve) => {
        const base = document.querySelector('[data-testid="base"]');
        const connect = [...document.querySelectorAll('nav button')].find(
          (button) => button.textContent?.trim() === 'Connect',
        );
        // Throwing rejects the evaluate call, so a changed layout fails with this message instead
        // of a promise that never settles. The instanceof check also lets click be called below.
        if (!base || !(connect instanceof HTMLElement)) throw new Error('no shell to switch in');
        // Observer callbacks run as microtasks, after the script that changed the classes and
        // before the next paint, so the view is seen at the very start of its fade.
        new MutationObserver((_, observer) => {
          const view = base.querySelector('.fade-through-leave-from, .fade-through-leave-active');
          // Class changes anywhere under the base arrive here, such as a navigation button being
          // marked; those without a leaving view are passed over and the observer keeps watching.
          if (!view) return;
          observer.disconnect();
          // Looks at the view and its ancestors, since inert on a wrapper blocks clicks on
          // everything within it.
          resolve({
            screen: view.getAttribute('data-testid'),
            inert: view.closest('[inert]') !== null,
          });
        }).observe(base, { subtree: true, attributes: true, attributeFilter: ['class'] });
        // Clicked only after the observer is attached, so the first class change cannot slip by.
        connect.click();
      }),
  );
  expect(leaving).toEqual({ screen: 'settings-screen', inert: true });
  const connect = page.getByTestId('connect-screen');
  await expect(connect).toBeVisible();
  // No inert element is left around the arriving view; opening the form from it then proves the
  // same by use.
  await expect(page.locator('[inert]').filter({ has: connect })).toHaveCount(0);
  await connect.getByRole('button', { name: 'Create connection' }).click();
  await expect(page.getByRole('dialog', { name: 'Create connection' })).toBeVisible();
  await page.close();
});
