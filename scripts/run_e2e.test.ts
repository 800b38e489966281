import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, 'run-e2e.js');

function run(env: Record<string, string>) {
  // No Chromium on this PATH, and none named.
  return spawnSync(process.execPath, [script], {
    env: { PATH: '/nonexistent', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('the browser suite without Chromium', () => {
  it('is skipped with a visible notice', () => {
    const result = run({});
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/NOTICE: no Chromium found/);
    expect(result.stdout).toMatch(/SKIPPED/);
  });

  it('fails under CI=true', () => {
    const result = run({ CI: 'true' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/skipping the browser suite is a failure/);
  });
});
