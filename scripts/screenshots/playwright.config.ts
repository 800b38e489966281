import { defineConfig } from '@playwright/test';

// Not a test suite: it takes the README's pictures of every destination (npm run screenshots).
export default defineConfig({
  testDir: '.',
  testMatch: 'take_screenshots.ts',
  timeout: 600_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    actionTimeout: 30_000,
    launchOptions: {
      executablePath: process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
});
