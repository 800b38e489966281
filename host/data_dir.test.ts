// The data-directory lock across real processes: the kernel holds it, so a dead holder frees it.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import Database from 'better-sqlite3';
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
  /** Resolves once the holder is about to take the lock. */
  trying: Promise<void>;
  verdict: Promise<string>;
}

function startHolder(dir: string, { collected = false } = {}): Holder {
  const flags = collected ? ['--expose-gc'] : [];
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', HOLDER, dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const trying = new Promise<void>((resolve) => {
    let err = '';
    const onData = (chunk: Buffer) => {
      err += chunk.toString();
      if (err.includes('trying\n')) {
        child.stderr?.off('data', onData);
        resolve();
      }
    };
    child.stderr?.on('data', onData);
  });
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
  return { child, trying, verdict };
}

/** Whether a process holds a read lock on a file, from the kernel's table of POSIX locks. */
function holdsReadLock(pid: number, file: string): boolean {
  const inode = String(statSync(file).ino);
  return readFileSync('/proc/locks', 'utf8')
    .split('\n')
    .some((line) => {
      const [, , , kind, owner, device] = line.trim().split(/\s+/);
      return kind === 'READ' && owner === String(pid) && device?.split(':')[2] === inode;
    });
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

  it('holds for the life of the process, whatever becomes of the handle', async () => {
    const dir = tempDir();
    expect(await startHolder(dir, { collected: true }).verdict).toBe('locked');
    expect(await startHolder(dir).verdict).toMatch(
      /^refused: Pulsedeck is already running with the data directory/,
    );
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

  // Two starts at once: the rival below has taken the step before its exclusive lock, and that
  // lock can only be granted once no one else reads the file. A start that kept its read lock
  // while waiting would make both wait out their time and both refuse.
  it.runIf(process.platform === 'linux')(
    'keeps no read lock while it waits for a rival start to finish taking the lock',
    async () => {
      const dir = tempDir();
      const file = path.join(dir, 'pulsedeck.lock');
      writeFileSync(file, '');
      const rival = new Database(file, { timeout: 0 });
      rival.exec('BEGIN IMMEDIATE');
      try {
        const waiting = startHolder(dir);
        await waiting.trying;
        let finished = false;
        const verdict = waiting.verdict.finally(() => (finished = true));
        let samples = 0;
        let holding = 0;
        while (!finished && samples < 2000) {
          samples++;
          if (holdsReadLock(waiting.child.pid ?? -1, file)) holding++;
          await delay(5);
        }
        expect(await verdict).toMatch(/^refused: Pulsedeck is already running/);
        // A read lock taken and dropped between tries may be seen now and then, never for long.
        expect(holding, `${holding} of ${samples} samples`).toBeLessThan(samples / 2);
      } finally {
        rival.close();
      }
    },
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
    expect(readdirSync(dir)).toEqual(['pulsedeck.lock']);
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
