// The app window's path in: the host starts a "browser" with a one-time link, and the real
// Chromium opening that link gets a working app through the session cookie alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

async function startWithWindow() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-window-'));
  const argsFile = path.join(dir, 'args.txt');
  // Stands in for the window's browser: notes its command line and stays open until ended.
  const browser = path.join(dir, 'browser.sh');
  writeFileSync(browser, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nexec sleep 120\n`, {
    mode: 0o755,
  });
  const child = spawn(
    process.execPath,
    ['bin/pulsedeck.js', '--data-dir', path.join(dir, 'data')],
    {
      env: { ...process.env, PULSEDECK_BROWSER: browser },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await expect.poll(() => out, { timeout: 60_000 }).toContain('Pulsedeck is running at');
  let app = '';
  await expect
    .poll(
      () => {
        try {
          app =
            readFileSync(argsFile, 'utf8')
              .split('\n')
              .find((arg) => arg.startsWith('--app='))
              ?.slice('--app='.length) ?? '';
        } catch {
          app = '';
        }
        return app;
      },
      { timeout: 10_000 },
    )
    .not.toBe('');
  const printed = /running at (\S+)/.exec(out)?.[1] ?? '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { windowUrl: app, printed, stop };
}

test('the window link opens the app once, through a session a script cannot read', async ({
  browser,
}) => {
  const host = await startWithWindow();
  try {
    const token = new URL(host.printed).hash.slice('#t='.length);
    expect(host.windowUrl).not.toContain(token);
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(host.windowUrl);
    // The notice comes from the database, so the bridge is open.
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => document.cookie)).toBe('');
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();

    // The same link a second time, in a browser without the session, opens nothing.
    const other = await browser.newContext();
    const again = await other.newPage();
    const answer = await again.goto(host.windowUrl);
    expect(answer?.status()).toBe(403);
    await other.close();
    await context.close();
  } finally {
    await host.stop();
  }
});
