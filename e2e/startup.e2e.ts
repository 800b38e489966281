import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

let host: RunningHost;

test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
});

const cases: { preferred: string[]; lang: string }[] = [
  { preferred: ['en-US'], lang: 'en' },
  { preferred: ['es-ES'], lang: 'es' },
  { preferred: ['fr-FR', 'es'], lang: 'es' },
  { preferred: ['fr-FR'], lang: 'en' },
];

for (const { preferred, lang } of cases) {
  test(`document language is ${lang} for a ${preferred.join(',')} browser`, async ({ browser }) => {
    const context = await browser.newContext({ locale: preferred[0] });
    await context.addInitScript((list) => {
      Object.defineProperty(navigator, 'languages', { get: () => list });
    }, preferred);
    const page = await context.newPage();
    await page.goto(await host.newAddress());
    await expect(page.getByTestId('base')).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.title()).toBe('Pulsedeck');
    // The code leaves the address bar once the page has traded it.
    expect(page.url()).not.toContain('#c=');
    await context.close();
  });
}

test('the database exists at version 5 after the app opened', async ({ page }) => {
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  const db = new Database(path.join(host.dataDir, 'pulsedeck.db'), { readonly: true });
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(5);
    expect(db.prepare('SELECT COUNT(*) AS n FROM appConfig').get()).toEqual({ n: 1 });
  } finally {
    db.close();
  }
});

test('a page opened without the token shows the start-up error, not the app', async ({ page }) => {
  await page.goto(host.origin + '/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByTestId('base')).toHaveCount(0);
});

test('the menu bar: a menu opens on the first click, picks a screen, and closes from its button', async ({
  page,
}) => {
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
  const bar = page.getByTestId('custom-menu-bar');
  const screensButton = bar.getByRole('menuitem', { name: 'Screens' });
  const menu = page.getByRole('menu', { name: 'Screens' });
  await screensButton.click();
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem')).toHaveText(['✔ Connect', ' Settings']);
  await menu.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByTestId('base')).toHaveAttribute('data-screen', 'settings');
  await expect(menu).toBeHidden();
  // From now on the menu answers its button by itself: open, then closed again.
  await screensButton.click();
  await expect(menu.getByRole('menuitem')).toHaveText([' Connect', '✔ Settings']);
  await screensButton.click();
  await expect(menu).toBeHidden();
  await screensButton.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
});
