import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { selfSignedPair, type TestPair } from '../test/test_certificates.ts';
import { startHost, type RunningHost } from './host_process';

const USER = 'admin';
const PASSWORD = 'e2e-secret';

async function openApp(browser: Browser, host: RunningHost) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  await notice.getByRole('button', { name: 'Close' }).click();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
  return page;
}

const startTls = (pair: TestPair, port = 0) =>
  startCompanion({
    port,
    user: USER,
    password: PASSWORD,
    tls: { key: pair.key, cert: pair.cert },
    log: () => {},
  });

async function fillHttpsForm(page: Page, port: number) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Self-signed');
  await form.getByRole('radio', { name: 'HTTPS' }).click();
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill(USER);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  return form;
}

let first: TestPair;
let second: TestPair;
let companion: RunningCompanion;
test.beforeAll(async () => {
  [first, second] = await Promise.all([selfSignedPair(), selfSignedPair()]);
  companion = await startTls(first);
});
test.afterAll(() => companion.close());

test('a self-signed server is trusted from the form, connects, and is refused once its certificate changes', async ({
  browser,
}) => {
  const host = await startHost();
  try {
    const page = await openApp(browser, host);
    const form = await fillHttpsForm(page, companion.port);
    await form.getByRole('button', { name: 'Connect' }).click();

    // The check failed on the certificate alone: it is shown with what it is, for trust.
    const offer = page.getByRole('dialog', {
      name: "The server's certificate could not be verified",
    });
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('CN=localhost');
    await expect(offer).toContainText(first.fingerprint);
    // The message beside it points to the offer, not to turning the check off.
    await expect(page.getByTestId('snackbar')).toHaveText(
      "The server's certificate could not be verified: compare its fingerprint and trust it if it is your server's",
    );
    await expect(page.getByTestId('server-card')).toHaveCount(0);
    await offer.getByRole('button', { name: 'Trust this certificate' }).click();
    await expect(offer).toBeHidden();
    await expect(form).toBeHidden();
    const card = page.getByTestId('server-card').filter({ hasText: 'Self-signed' });
    await expect(card).toBeVisible();

    // The pin is the server's: connecting uses it, and the dashboard loads through it.
    await card.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByTestId('base')).toHaveAttribute('data-screen', 'home');
    await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 15_000 });

    // Same address, another certificate: the refresh fails with its own error, nothing to trust.
    await companion.close();
    companion = await startTls(second, companion.port);
    // A tick may have met the port closed; asking again meets the new certificate either way.
    await expect(page.getByTestId('home-error')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('home-refresh').click();
    const note = page.getByTestId('certificate-note');
    await expect(note).toContainText("The server's certificate has changed", { timeout: 15_000 });
    await expect(note).toContainText(first.fingerprint);
    await expect(note).toContainText(second.fingerprint);
    await expect(note.getByRole('button', { name: 'Trust this certificate' })).toHaveCount(0);
  } finally {
    await host.stop();
  }
});

test('the trusted certificate is shown in the edit form and can be removed there', async ({
  browser,
}) => {
  const host = await startHost();
  const server = await startTls(first);
  try {
    const page = await openApp(browser, host);
    const form = await fillHttpsForm(page, server.port);
    await form.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: 'Trust this certificate' }).click();
    await expect(form).toBeHidden();

    await page.getByRole('button', { name: 'Server options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).locator('visible=true').click();
    const editForm = page.getByRole('dialog', { name: 'Create connection' });
    const trusted = editForm.getByTestId('trusted-certificate');
    await expect(trusted).toContainText(first.fingerprint);
    await trusted.getByRole('button', { name: 'Remove trusted certificate' }).click();
    await expect(trusted).toHaveCount(0);
    // Saved without the pin, the check meets the unverified certificate again.
    await editForm.getByRole('button', { name: 'Save' }).click();
    const offer = page.getByRole('dialog', {
      name: "The server's certificate could not be verified",
    });
    await expect(offer).toContainText(first.fingerprint);
  } finally {
    await server.close();
    await host.stop();
  }
});
