// An address the host gives opens the app in one tab, through a session that tab keeps in
// itself: a reload keeps it, no cookie carries it, and the same address opens nothing again.
import { expect, test } from '@playwright/test';
import { startHost } from './host_process';

test('an address opens the app once, and its tab keeps the session without a cookie', async ({
  browser,
}) => {
  const host = await startHost();
  try {
    const address = await host.newAddress();
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(address);
    // The notice comes from the database, so the bridge is open.
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
    expect(await context.cookies()).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(1);
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();

    // The same address a second time, in a browser without the session, opens nothing.
    const other = await browser.newContext({ locale: 'en-US' });
    const again = await other.newPage();
    await again.goto(address);
    await expect(again.getByTestId('startup-error')).toContainText(
      'This address was already used or has expired.',
    );
    await expect(again.getByTestId('base')).toHaveCount(0);
    await other.close();
    await context.close();
  } finally {
    await host.stop();
  }
});
