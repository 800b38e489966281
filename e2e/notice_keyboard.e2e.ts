import { expect, test, type Locator, type Page } from '@playwright/test';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

let host: RunningHost;
test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
});

/** Whether the element drawn at the middle of `box` belongs to `dialog`. */
function drawnOnTop(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Presses Tab (or Shift+Tab) a few times; the focus must stay inside `dialog` each time. */
async function tabStaysIn(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab') {
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press(key);
    const inside = await dialog.evaluate((el) => el.contains(document.activeElement));
    expect(inside, `after ${press + 1} presses of ${key}`).toBe(true);
  }
}

test('the start notices keep the keyboard inside, close as they should, and stack with the install steps', async ({
  browser,
}) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await page.goto(await host.newAddress());

  // The notice lies above the announcement, takes the focus and keeps it.
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await expect(notice).toBeVisible();
  await expect(announcement).toBeAttached();
  await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabStaysIn(page, notice, 'Tab');
  await tabStaysIn(page, notice, 'Shift+Tab');
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();

  // The announcement stays until it is confirmed: Escape and a tap beside it leave it.
  await expect(announcement).toBeVisible();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(announcement).toBeVisible();
  await tabStaysIn(page, announcement, 'Tab');

  // The install steps open above it; Escape closes them and the announcement stays.
  await announcement.getByRole('button', { name: 'Installation instructions' }).click();
  const steps = page.getByRole('dialog', { name: 'Install the companion API' });
  await expect(steps).toBeVisible();
  const above = await page.evaluate(() => {
    const layer = (selector: string) => {
      const el = document
        .querySelector(selector)
        ?.closest<HTMLElement>('.v-overlay, .notice-dialog');
      return Number(el ? getComputedStyle(el).zIndex : NaN);
    };
    return layer('[data-testid=companion-install-steps]') > layer('[data-testid=api-announcement]');
  });
  expect(above).toBe(true);
  await page.keyboard.press('Escape');
  await expect(steps).toBeHidden();
  await expect(announcement).toBeVisible();

  await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
  await page.close();
});

test('the announcement opened from the connection form lies above it, keeps the keys, and gives the focus back', async ({
  browser,
}) => {
  // Narrow: the form is a full page whose bar offers the announcement.
  const page = await browser.newPage({ viewport: { width: 390, height: 800 }, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);

  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await expect(form).toBeVisible();
  const opener = form.getByRole('button', { name: 'Important announcement' });
  await opener.click();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  await expect(announcement).toBeVisible();
  await expect.poll(() => drawnOnTop(announcement)).toBe(true);

  // The form's own focus trap and Escape stay out of it while it is on top.
  await tabStaysIn(page, announcement, 'Tab');
  await announcement.getByRole('button', { name: 'Installation instructions' }).focus();
  await page.keyboard.press('Tab');
  await expect(announcement.getByRole('button', { name: 'Confirm' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(announcement).toBeVisible();
  await expect(form).toBeVisible();

  await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
  await expect(form).toBeVisible();
  await expect(opener).toBeFocused();
  await page.close();
});
