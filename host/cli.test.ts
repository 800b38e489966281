import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import {
  APP_DIR,
  addressIn,
  endHosts,
  exitOf,
  fakeWindowBrowser,
  startHost,
  untilStarted,
  type Run,
} from '../test/host_cli';
import { codeOf, trade } from '../test/host_requests';
import { ensureBuilt } from './app_build';
import { main, parseHostOptions } from './cli';

afterEach(endHosts);

beforeAll(async () => {
  await ensureBuilt(APP_DIR, path.join(APP_DIR, 'dist'));
}, 120_000);

describe('the start line', () => {
  it('is one line with the full address, its one-use code included', async () => {
    const run = await startHost(['--data-dir', tempDir()]);
    expect(run.stdout).toMatch(
      /^Pulsedeck is running at http:\/\/127\.0\.0\.1:\d+\/#c=[A-Za-z0-9_-]{43}\n$/,
    );
    const page = await fetch(new URL(addressIn(run.stdout)).origin + '/');
    expect(page.status).toBe(200);
  });

  it('ends the host on SIGTERM with exit code 0', async () => {
    const run = await startHost(['--data-dir', tempDir()]);
    run.child.kill('SIGTERM');
    expect(await exitOf(run.child)).toBe(0);
  });
});

describe('the app window', () => {
  it('is opened in app mode with its own profile, and the host ends when it closes', async () => {
    const dir = tempDir();
    const dataDir = path.join(dir, 'data');
    const run = await startHost(['--data-dir', dataDir], {
      window: true,
      env: { PULSEDECK_BROWSER: fakeWindowBrowser(dir) },
    });
    expect(run.stdout).toMatch(/^Pulsedeck is running at /);
    expect(await exitOf(run.child)).toBe(0);
    const profile = path.join(dataDir, 'window-profile');
    const browser = JSON.parse(readFileSync(path.join(profile, 'browser.json'), 'utf8')) as {
      argv: string[];
      navigated: string[];
    };
    const origin = new URL(addressIn(run.stdout)).origin;
    expect(browser.argv).toContain(`--app=${origin}/window`);
    expect(browser.argv).toContain(`--user-data-dir=${profile}`);
    expect(browser.argv).toContain('--remote-debugging-pipe');
    expect(browser.navigated).toEqual([`${origin}/`]);
    // The lock went with the process, so the next start works.
    const next = await startHost(['--data-dir', dataDir]);
    expect(next.stdout).toMatch(/^Pulsedeck is running at /);
    // Two host starts and a browser's start: slow on a loaded machine.
  }, 60_000);

  it.each([
    [
      'a browser that fails at once',
      () => '/bin/false',
      /false ended with code 1 before its window opened/,
    ],
    [
      'a browser that says why it cannot',
      () => {
        const file = path.join(tempDir(), 'no-display-browser');
        writeFileSync(
          file,
          `#!/bin/sh\necho '[9:9:0102/1.2:ERROR:env.cc:253] The platform failed to initialize.' >&2\nexit 1\n`,
          { mode: 0o755 },
        );
        return file;
      },
      /no-display-browser ended with code 1 before its window opened: The platform failed to initialize\./,
    ],
    [
      'a browser that is not there',
      () => path.join(tempDir(), 'no-such-browser'),
      /no-such-browser could not be started \(ENOENT\)/,
    ],
  ])(
    'that cannot open (%s) is said in one line, and the host serves on',
    async (_case, browser, why) => {
      const child = spawn(process.execPath, ['bin/pulsedeck.js', '--data-dir', tempDir()], {
        cwd: APP_DIR,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PULSEDECK_BROWSER: browser() },
      });
      const run = await untilStarted(child, /running at \S+\n/);
      const said = await new Promise<string>((resolve, reject) => {
        const look = () => {
          const line = run.stderr
            .split('\n')
            .find((text) => /no window could be opened/.test(text));
          if (line) resolve(line);
        };
        look();
        child.stderr?.on('data', look);
        child.once('exit', () => reject(new Error(`ended instead: ${run.stderr}`)));
      });
      expect(said).toMatch(/^Pulsedeck: no window could be opened \(/);
      expect(said).toMatch(why);
      expect(said).toMatch(/the address above works in any browser, and --no-window serves/);
      // Still serving: the printed address gets a session.
      const address = addressIn(run.stdout);
      const origin = new URL(address).origin;
      const host = { port: Number(new URL(address).port), origin };
      expect((await trade(host, codeOf(address))).status).toBe(200);
      child.kill('SIGINT');
      expect(await exitOf(child)).toBe(0);
    },
  );
});

describe('a launcher that stops', () => {
  /** Every process under `pid`, by reading the process table. */
  const descendants = (pid: number): { pid: number; cmdline: string }[] => {
    const table = readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .flatMap((name) => {
        try {
          const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
          const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
          const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ');
          return [{ pid: Number(name), ppid, cmdline }];
        } catch {
          return [];
        }
      });
    const found: { pid: number; cmdline: string }[] = [];
    const walk = (parent: number) => {
      for (const entry of table.filter((row) => row.ppid === parent)) {
        found.push(entry);
        walk(entry.pid);
      }
    };
    walk(pid);
    return found;
  };
  const isAlive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    ['npm start', 'SIGINT', ['npm', 'start', '--']],
    ['npm start', 'SIGTERM', ['npm', 'start', '--']],
    ['npm start', 'SIGHUP', ['npm', 'start', '--']],
    ['a shell that runs it', 'SIGKILL', ['sh', '-c', 'node bin/pulsedeck.js "$@"; exit $?', 'sh']],
  ] as const)(
    'takes the host with it (%s, %s)',
    async (_case, signal, command) => {
      const dataDir = tempDir();
      const [program, ...args] = command;
      const launcher = spawn(program, [...args, '--no-window', '--data-dir', dataDir], {
        cwd: APP_DIR,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const run = await untilStarted(launcher, /Pulsedeck is running at \S+\n/);
      expect(run.stdout).toMatch(/Pulsedeck is running at/);
      const host = descendants(launcher.pid ?? 0).find((entry) =>
        /node\S* bin\/pulsedeck\.js/.test(entry.cmdline),
      );
      expect(host).toBeDefined();
      try {
        launcher.kill(signal);
        await exitOf(launcher);
        await expect
          .poll(() => isAlive(host?.pid ?? 0), { timeout: 15_000, interval: 100 })
          .toBe(false);
      } finally {
        if (host && isAlive(host.pid)) process.kill(host.pid, 'SIGKILL');
      }
      // It let go of the data directory: a new start there works.
      const next = await startHost(['--data-dir', dataDir]);
      expect(next.stdout).toMatch(/^Pulsedeck is running at /);
    },
    60_000,
  );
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
      newAddress: false,
    });
    expect(parseHostOptions(['--new-address']).newAddress).toBe(true);
    expect(parseHostOptions([]).window).toBe(true);
  });
});
