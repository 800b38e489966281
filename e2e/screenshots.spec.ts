/*
 * Drives the running app in a browser and saves two pictures per round, the Connect screen and the
 * filled connection form. Two colour schemes times two window sizes make four rounds and eight
 * files. One host serves the four rounds, so what the first round confirms and saves is still
 * there for the others, although each has a browser context of its own. The companion server
 * answers the connection attempt made when that one server is saved.
 */
import { expect, test } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { startHost, type RunningHost } from './host_process';

// Pictures for a person to look at (e2e/screenshots/, not committed).
let host: RunningHost;
let companion: RunningCompanion;
test.beforeAll(async () => {
  companion = await startCompanion({ port: 0, log: () => {} });
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
  await companion.close();
});

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

test('the Connect screen and the connection form, light and dark, narrow and wide', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  let first = true;
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const size of sizes) {
      const context = await browser.newContext({ viewport: size, colorScheme, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(host.url);
      await page
        .getByRole('dialog', { name: 'App discontinued' })
        .getByRole('button', { name: 'Close' })
        .click();
      // Confirm and the saved server are needed once, since the host keeps both. In a later round
      // the Confirm button would not be there to click.
      if (first) {
        await page.getByRole('button', { name: 'Confirm' }).click();
        // One saved server, so the list shows a card or a row.
        await page.getByRole('button', { name: 'Create connection' }).click();
        const form = page.getByRole('dialog', { name: 'Create connection' });
        await form.getByLabel('Name', { exact: true }).fill('Stand-in');
        await form.getByLabel('IP address or domain').fill('127.0.0.1');
        await form.getByLabel('Port', { exact: true }).fill(String(companion.port));
        await form.getByRole('button', { name: 'Connect' }).click();
        await expect(form).toBeHidden();
        first = false;
      }
      await expect(page.getByTestId('connect-screen')).toBeVisible();
      // A message left from saving would end up in the picture, so it gets up to 10 seconds to go.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
      // For example 390x844-dark, which gives connect-390x844-dark.png and form-390x844-dark.png.
      const name = `${size.width}x${size.height}-${colorScheme}`;
      await page.screenshot({ path: `e2e/screenshots/connect-${name}.png` });
      await page.getByRole('button', { name: 'Create connection' }).click();
      const form = page.getByRole('dialog', { name: 'Create connection' });
      // These values are never submitted: the context closes with the form open, so the next round
      // again lists one server.
      await form.getByLabel('Name', { exact: true }).fill('New server');
      await form.getByLabel('IP address or domain').fill('My-Server');
      await form.getByLabel('Path', { exact: true }).fill('/pulsedeck');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/form-${name}.png` });
      await context.close();
    }
  }
});
