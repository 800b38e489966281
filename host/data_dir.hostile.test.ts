// Other local users and the data directory: it holds the database and the window's browser
// profile, so a directory they can enter is made private at start, and the user is told once.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { ensureBuilt } from './app_build';
import { ensureWritableDir } from './data_dir';

const APP_DIR = path.resolve(import.meta.dirname, '..');
const modeOf = (dir: string) => (statSync(dir).mode & 0o777).toString(8);

const running: ReturnType<typeof spawn>[] = [];
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL');
});

/** Starts the host on a data directory, and returns its standard error up to its start line. */
function startUpErrors(dataDir: string): Promise<string> {
  const child = spawn(
    process.execPath,
    ['bin/pulsedeck.js', '--no-window', '--data-dir', dataDir],
    {
      cwd: APP_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(child);
  return new Promise((resolve, reject) => {
    let stderr = '';
    let started = false;
    const timer = setTimeout(() => reject(new Error(`no start line: ${stderr}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('Pulsedeck is running at ')) return;
      clearTimeout(timer);
      started = true;
      child.kill('SIGTERM');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (started) resolve(stderr);
      else reject(new Error(`ended with ${code} before its start line: ${stderr}`));
    });
  });
}

beforeAll(async () => {
  await ensureBuilt(APP_DIR, path.join(APP_DIR, 'dist'));
}, 120_000);

describe.skipIf(process.platform === 'win32')('an existing data directory', () => {
  it.each([
    ['0755', true],
    ['0750', true],
    ['0701', true],
    ['0700', false],
  ])('of mode %s is made 0700, with a word to the user: %s', async (mode, told) => {
    const dir = path.join(tempDir(), 'data');
    mkdirSync(dir);
    chmodSync(dir, Number.parseInt(mode, 8));
    const notice = await ensureWritableDir(dir);
    expect(modeOf(dir)).toBe('700');
    if (told)
      expect(notice).toBe(
        `the data directory ${dir} was open to other users (mode ${mode}); it is now 0700.`,
      );
    else expect(notice).toBeUndefined();
  });

  it('is made private by a start, which says so in one line, and the next start says nothing', async () => {
    const dir = path.join(tempDir(), 'data');
    mkdirSync(dir);
    chmodSync(dir, 0o755);
    const first = (await startUpErrors(dir)).split('\n');
    expect(modeOf(dir)).toBe('700');
    expect(first.filter((line) => line.includes(dir))).toEqual([
      `Pulsedeck: the data directory ${dir} was open to other users (mode 0755); it is now 0700.`,
    ]);
    expect(await startUpErrors(dir)).not.toContain(dir);
  }, 60_000);
});
