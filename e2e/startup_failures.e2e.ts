import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startHost } from './host_process';

test('an invalid settings row stops start-up with one clear error page', async ({ page }) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-e2e-'));
  const first = await startHost({ dataDir });
  await page.goto(await first.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  await first.stop();

  const db = new Database(path.join(dataDir, 'pulsedeck.db'));
  db.exec('UPDATE appConfig SET combinedCpuChart = 5');
  db.close();

  const second = await startHost({ dataDir });
  try {
    await page.goto(await second.newAddress());
    await expect(page.getByTestId('startup-error')).toBeVisible();
    await expect(page.getByText('Pulsedeck could not start')).toBeVisible();
    await expect(page.getByText(/combinedCpuChart/)).toBeVisible();
    await expect(page.getByTestId('base')).toHaveCount(0);
  } finally {
    await second.stop();
  }
});

test('without a keychain the window says passwords will not survive a restart', async ({
  page,
}) => {
  // No session bus: the keychain cannot be reached.
  const host = await startHost({ env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } });
  try {
    await page.goto(await host.newAddress());
    await expect(page.getByTestId('base')).toBeAttached();
    await expect(page.getByRole('alert')).toContainText('will not survive a restart');
  } finally {
    await host.stop();
  }
});
