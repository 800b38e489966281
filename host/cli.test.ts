import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { ensureBuilt } from './app_build';
import { main, parseHostOptions } from './cli';

const APP_DIR = path.resolve(import.meta.dirname, '..');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const running: ReturnType<typeof spawn>[] = [];
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** Starts the host and resolves once it printed its start line or ended; bounded in time. */
function startHost(
  args: string[],
  options: { window?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<Run & { child: ReturnType<typeof spawn> }> {
  const flags = options.window ? args : ['--no-window', ...args];
  const child = spawn(process.execPath, ['bin/pulsedeck.js', ...flags], {
    cwd: APP_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  running.push(child);
  const run = { code: null as number | null, stdout: '', stderr: '', child };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${run.stderr}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (run.stdout.includes('\n')) {
        clearTimeout(timer);
        resolve(run);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      run.code = code;
      resolve(run);
    });
  });
}

beforeAll(async () => {
  await ensureBuilt(APP_DIR, path.join(APP_DIR, 'dist'));
}, 120_000);

describe('the start line', () => {
  it('is one line with the full address, token included', async () => {
    const run = await startHost(['--data-dir', tempDir()]);
    expect(run.stdout).toMatch(
      /^Pulsedeck is running at http:\/\/127\.0\.0\.1:\d+\/#t=[A-Za-z0-9_-]{43}\n$/,
    );
    const url = /at (\S+)/.exec(run.stdout)?.[1] ?? '';
    const page = await fetch(new URL(url).origin + '/');
    expect(page.status).toBe(200);
  });

  it('ends the host on SIGTERM with exit code 0', async () => {
    const run = await startHost(['--data-dir', tempDir()]);
    const exited = new Promise<number | null>((resolve) => run.child.on('exit', resolve));
    run.child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});

describe('the app window', () => {
  it('is opened in app mode with its own profile, and the host ends when it closes', async () => {
    const dir = tempDir();
    const argsFile = path.join(dir, 'browser-args.txt');
    // Stands in for the browser: notes how it was started, stays open briefly, then closes.
    const browser = path.join(dir, 'fake-browser.sh');
    writeFileSync(browser, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nsleep 1\n`, {
      mode: 0o755,
    });
    const dataDir = path.join(dir, 'data');
    const run = await startHost(['--data-dir', dataDir], {
      window: true,
      env: { PULSEDECK_BROWSER: browser },
    });
    expect(run.stdout).toMatch(/^Pulsedeck is running at /);
    const exited = await new Promise<number | null>((resolve) => {
      if (run.child.exitCode !== null) resolve(run.child.exitCode);
      run.child.on('exit', resolve);
    });
    expect(exited).toBe(0);
    const url = /at (\S+)/.exec(run.stdout)?.[1] ?? '';
    const browserArgs = readFileSync(argsFile, 'utf8').split('\n');
    // Any local user can read a command line: it carries a one-time code, never the token.
    const origin = new URL(url).origin;
    const app = browserArgs.find((arg) => arg.startsWith('--app='));
    expect(app).toMatch(new RegExp(`^--app=${origin}/open\\?code=[A-Za-z0-9_-]{43}$`));
    expect(browserArgs.join(' ')).not.toContain(new URL(url).hash.slice('#t='.length));
    expect(browserArgs).toContain(`--user-data-dir=${path.join(dataDir, 'window-profile')}`);
    // The lock went with the process, so the next start works.
    const next = await startHost(['--data-dir', dataDir]);
    expect(next.stdout).toMatch(/^Pulsedeck is running at /);
    // Two host starts and a browser's second: slow on a loaded machine.
  }, 60_000);
});

describe('start-up failures', () => {
  const expectFailure = (run: Run, message: RegExp) => {
    expect(run.code).not.toBe(0);
    expect(run.code).not.toBeNull();
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines.at(-1)).toMatch(/^Pulsedeck could not start: /);
    expect(lines.at(-1)).toMatch(message);
  };

  it('names a port that is taken', async () => {
    const blocker = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => blocker.once('listening', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      expectFailure(
        await startHost(['--port', String(port), '--data-dir', tempDir()]),
        new RegExp(`port ${port} is already in use`),
      );
    } finally {
      blocker.close();
    }
  });

  it('names a data directory that cannot be written', async () => {
    const file = path.join(tempDir(), 'a-file');
    writeFileSync(file, '');
    expectFailure(
      await startHost(['--data-dir', path.join(file, 'data')]),
      /data directory .* is not writable/,
    );
  });

  it('names a database file that cannot be read', async () => {
    const dir = tempDir();
    writeFileSync(
      path.join(dir, 'pulsedeck.db'),
      'this is not a database, it is text '.repeat(100),
    );
    expectFailure(
      await startHost(['--data-dir', dir]),
      /database .*pulsedeck\.db cannot be read: file is not a database/,
    );
  });

  it('refuses a second start against the same data directory', async () => {
    const dir = tempDir();
    const first = await startHost(['--data-dir', dir]);
    expect(first.stdout).toMatch(/^Pulsedeck is running at/);
    expectFailure(await startHost(['--data-dir', dir]), /already running with the data directory/);
    // The first one still serves.
    const url = /at (\S+)/.exec(first.stdout)?.[1] ?? '';
    expect((await fetch(new URL(url).origin + '/')).status).toBe(200);
  });

  it('names an environment file that is missing', async () => {
    const appDir = tempDir();
    const lines: string[] = [];
    const write = process.stderr.write.bind(process.stderr);
    process.stderr.write = ((chunk: string) =>
      lines.push(chunk) > 0) as typeof process.stderr.write;
    try {
      expect(await main(['--no-window', '--data-dir', tempDir()], appDir)).toBe(1);
    } finally {
      process.stderr.write = write;
    }
    expect(lines.join('')).toMatch(
      /^Pulsedeck could not start: the environment file .*\.env is missing\n$/,
    );
  });
});

describe('options', () => {
  it.each([
    [['--port', 'abc'], /--port must be a whole number/],
    [['--port', '70000'], /--port must be a whole number/],
    [['--data-dir', ''], /--data-dir must not be empty/],
    [['--verbose'], /Unknown option '--verbose'/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseHostOptions(argv)).toThrow(message);
  });

  it('reads port, data directory and window choice', () => {
    expect(parseHostOptions(['--port', '8123', '--data-dir', '/tmp/x', '--no-window'])).toEqual({
      port: 8123,
      dataDir: '/tmp/x',
      window: false,
    });
    expect(parseHostOptions([]).window).toBe(true);
  });
});
