/*
 * Drives the menu in a real page against a host process that each test starts for itself, since
 * quitting ends that process for good. The English test follows Quit past the page, to the exit
 * code and the data directory; the Spanish one closes the notices by their translated names and
 * then reads the menu's entries. Both stop the host in a finally block.
 */
import { once } from 'node:events';
import { expect, test } from '@playwright/test';
import { startHost } from './host_process';
import { dismissStartNotices } from './start_notices';

// The menu bar's first menu, under the app's name: About and Quit.

test('the Pulsedeck menu opens About in Settings and Quit ends the host', async ({ browser }) => {
  const host = await startHost();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await page.goto(await host.newAddress());
    await dismissStartNotices(page);
    const bar = page.getByTestId('custom-menu-bar');
    await bar.getByRole('menuitem', { name: 'Pulsedeck' }).click();
    const menu = page.getByRole('menu', { name: 'Pulsedeck' });
    // Given a list, toHaveText checks the count and order too, so an extra entry fails here.
    await expect(menu.getByRole('menuitem')).toHaveText(['About Pulsedeck', 'Quit']);
    await menu.getByRole('menuitem', { name: 'About Pulsedeck' }).click();
    await expect(page.getByTestId('base')).toHaveAttribute('data-screen', 'settings');
    await expect(page.getByTestId('settings-about')).toBeFocused();
    await expect(page.getByTestId('settings-about')).toBeInViewport();

    // Listening starts before Quit is clicked: the event fires once, and a listener added
    // afterwards could miss it and wait until the test times out. The code is null when a signal
    // ended the process, so expecting 0 rules that out as well.
    const exited = once(host.child, 'exit');
    await bar.getByRole('menuitem', { name: 'Pulsedeck' }).click();
    await menu.getByRole('menuitem', { name: 'Quit' }).click();
    const [code] = (await exited) as [number | null];
    expect(code).toBe(0);
    await page.close();
    // It let go of its data directory: a new host starts on it.
    const next = await startHost({ dataDir: host.dataDir });
    await next.stop();
  } finally {
    await host.stop();
  }
});

test('the Pulsedeck menu in Spanish', async ({ browser }) => {
  const host = await startHost();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'es-ES' });
    await page.goto(await host.newAddress());
    const notice = page.getByRole('dialog', { name: 'App descontinuada' });
    await notice.getByRole('button', { name: 'Cerrar' }).click();
    await expect(notice).toBeHidden();
    const announcement = page.getByRole('dialog', { name: 'Aviso importante' });
    if (await announcement.isVisible())
      await announcement.getByRole('button', { name: 'Confirmar' }).click();
    await expect(announcement).toBeHidden();
    await page.getByTestId('custom-menu-bar').getByRole('menuitem', { name: 'Pulsedeck' }).click();
    await expect(page.getByRole('menu', { name: 'Pulsedeck' }).getByRole('menuitem')).toHaveText([
      'Acerca de Pulsedeck',
      'Salir',
    ]);
    await page.close();
  } finally {
    await host.stop();
  }
});
