// Runs the browser suite against the system Chromium, or says loudly why it did not.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';

register();
const { findChromium } = await import('../host/browser_window.ts');

const browser = findChromium();
if (!browser) {
  const line = '='.repeat(72);
  console.log(`\n${line}\n  NOTICE: no Chromium found (PATH or PULSEDECK_BROWSER).`);
  console.log('  The browser test suite was SKIPPED. Install chromium to run it.');
  console.log(`${line}\n`);
  if (process.env.CI === 'true') {
    console.error('CI=true: skipping the browser suite is a failure.');
    process.exit(1);
  }
  process.exit(0);
}
// One fresh build up front, so hosts started in parallel never race to build it.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PULSEDECK_BROWSER: browser },
});
process.exit(result.status ?? 1);
