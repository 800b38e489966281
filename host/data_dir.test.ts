// The data-directory lock across real processes: the kernel holds it, so a dead holder frees it.
import { spawn, type ChildProcess } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { ensureWritableDir, lockDataDir } from './data_dir';

const HOLDER = path.join(import.meta.dirname, 'fixtures', 'hold_data_dir_lock.ts');
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

interface Holder {
  child: ChildProcess;
  verdict: Promise<string>;
}

function startHolder(dir: string): Holder {
  const child = spawn(process.execPath, ['--import', 'tsx', HOLDER, dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const verdict = new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no verdict: ${err}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve(out.trim());
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${code} before a verdict: ${err}`));
    });
  });
  return { child, verdict };
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

describe('the data-directory lock', () => {
  it('refuses a second holder while the first lives, and frees itself when the first is killed', async () => {
    const dir = tempDir();
    const first = startHolder(dir);
    expect(await first.verdict).toBe('locked');
    expect(await startHolder(dir).verdict).toMatch(
      /^refused: Pulsedeck is already running with the data directory/,
    );
    await killed(first.child);
    // The lock file is still there, as a crash leaves it; nobody has to remove it.
    expect(await startHolder(dir).verdict).toBe('locked');
  });

  it.each([
    ['a lock left by a killed process', 'killed'],
    ['an earlier release lock naming a process that is gone', 'old-form'],
  ])(
    'lets exactly one of three starts over %s run, every time',
    async (_case, stale) => {
      for (let round = 0; round < 5; round++) {
        const dir = tempDir();
        if (stale === 'killed') {
          const crashed = startHolder(dir);
          expect(await crashed.verdict).toBe('locked');
          await killed(crashed.child);
        } else {
          writeFileSync(path.join(dir, 'pulsedeck.lock'), '999999');
        }
        const both = [startHolder(dir), startHolder(dir)];
        const verdicts = await Promise.all(both.map((holder) => holder.verdict));
        expect(
          verdicts.filter((verdict) => verdict === 'locked'),
          `round ${round}: ${verdicts.join(' / ')}`,
        ).toHaveLength(1);
        for (const holder of both) holder.child.kill('SIGKILL');
      }
    },
    60_000,
  );

  it('starts over an earlier release lock naming a live process of someone else', async () => {
    const dir = tempDir();
    // Its number was reused by an unrelated program that is alive now.
    const other = spawn('sleep', ['30'], { stdio: 'ignore' });
    children.push(other);
    writeFileSync(path.join(dir, 'pulsedeck.lock'), String(other.pid));
    expect(await startHolder(dir).verdict).toBe('locked');
  });

  it('is released by release(), in the same process', async () => {
    const dir = tempDir();
    const lock = await lockDataDir(dir);
    await expect(lockDataDir(dir)).rejects.toThrow(/already running/);
    await lock.release();
    await (await lockDataDir(dir)).release();
  });
});

describe('the data directory', () => {
  it('is created readable by its user alone', async () => {
    const dir = path.join(tempDir(), 'nested', 'data');
    await ensureWritableDir(dir);
    expect((statSync(dir).mode & 0o777).toString(8)).toBe('700');
  });
});
