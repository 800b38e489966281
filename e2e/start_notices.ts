import { expect, type Page } from '@playwright/test';

/** Closes the start notices: the discontinuation notice, then the announcement when it is shown. */
export async function dismissStartNotices(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: 'App discontinued' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();
  const announcement = page.getByRole('dialog', { name: 'Important announcement' });
  if (await announcement.isVisible())
    await announcement.getByRole('button', { name: 'Confirm' }).click();
  await expect(announcement).toBeHidden();
}
