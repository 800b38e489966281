// The command line as another local user sees it: nothing that grants access on the window's
// command line or in its environment, and fresh addresses only for the host's own user.
import { spawn } from 'node:child_process';
import { chmodSync, readFileSync, statSync } from 'node:fs';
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
} from '../test/host_cli';
import { closeBridge, codeOf, openBridge, trade } from '../test/host_requests';
import { ensureBuilt } from './app_build';

afterEach(endHosts);

beforeAll(async () => {
  await ensureBuilt(APP_DIR, path.join(APP_DIR, 'dist'));
}, 120_000);

const hostOf = (address: string) => ({
  port: Number(new URL(address).port),
  origin: new URL(address).origin,
});

describe("the window's credential", () => {
  it('reaches the window over its pipe only: not its command line, not its environment', async () => {
    const dir = tempDir();
    const dataDir = path.join(dir, 'data');
    const run = await startHost(['--data-dir', dataDir], {
      window: true,
      env: { PULSEDECK_BROWSER: fakeWindowBrowser(dir), FAKE_BROWSER_STAYS: '1' },
    });
    const record = path.join(dataDir, 'window-profile', 'browser.json');
    await expect
      .poll(() => statSync(record, { throwIfNoEntry: false }) !== undefined, { timeout: 20_000 })
      .toBe(true);
    const browser = JSON.parse(readFileSync(record, 'utf8')) as {
      argv: string[];
      env: Record<string, string>;
      scripts: string[];
    };
    const session = /setItem\("[^"]+", "([A-Za-z0-9_-]{43})"\)/.exec(browser.scripts[0] ?? '')?.[1];
    expect(session).toBeDefined();
    const host = hostOf(addressIn(run.stdout));
    // What the pipe carried is the window's way in...
    const open = await openBridge(host, session ?? '');
    expect(open.status).toBe(101);
    if (open.socket) await closeBridge(open.socket);
    // ...and what anyone can read of the window holds nothing that opens it.
    const readable = [...browser.argv, ...Object.values(browser.env)].join('\n');
    expect(readable).not.toContain(session);
    for (const candidate of readable.match(/[A-Za-z0-9_-]{32,}/g) ?? []) {
      expect((await openBridge(host, candidate)).status).toBe(401);
      expect((await trade(host, candidate)).status).toBe(403);
    }
  }, 60_000);
});

describe('a new address', () => {
  const ask = (dataDir: string) =>
    untilStarted(
      spawn(process.execPath, ['bin/pulsedeck.js', '--new-address', '--data-dir', dataDir], {
        cwd: APP_DIR,
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );

  it('comes from the running host, once for each asking, each good for one page', async () => {
    const dataDir = tempDir();
    const run = await startHost(['--data-dir', dataDir]);
    const printed = addressIn(run.stdout);
    const first = await ask(dataDir);
    const second = await ask(dataDir);
    expect(await exitOf(first.child)).toBe(0);
    for (const answer of [first, second]) {
      expect(answer.stdout).toMatch(
        new RegExp(`^${new URL(printed).origin}/#c=[A-Za-z0-9_-]{43}\\n$`),
      );
    }
    const addresses = [printed, first.stdout.trim(), second.stdout.trim()];
    expect(new Set(addresses).size).toBe(3);
    const host = hostOf(printed);
    for (const address of addresses) {
      expect((await trade(host, codeOf(address))).status).toBe(200);
      expect((await trade(host, codeOf(address))).status).toBe(403);
    }
    // Asked through a socket only the owner may open.
    expect(statSync(path.join(dataDir, 'pulsedeck.sock')).mode & 0o777).toBe(0o600);
  }, 60_000);

  // Needs a second user to be: root can start a process as one.
  it.skipIf(process.getuid?.() !== 0)('is not given to another user', async () => {
    const dataDir = tempDir();
    // Let others through the directory, so that the socket's own mode is what stops them.
    chmodSync(dataDir, 0o711);
    await startHost(['--data-dir', dataDir]);
    const other = spawn(
      process.execPath,
      [
        '-e',
        `require('node:net').connect(process.argv[1]).on('data', (d) => process.stdout.write(d)).on('error', (e) => { process.stdout.write(e.code); })`,
        path.join(dataDir, 'pulsedeck.sock'),
      ],
      { uid: 65534, gid: 65534, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const answer = await untilStarted(other, /./);
    await exitOf(other);
    expect(answer.stdout).toBe('EACCES');
  });

  it('is refused in one line when no host runs with the data directory', async () => {
    const dataDir = tempDir();
    const answer = await ask(dataDir);
    await exitOf(answer.child);
    expect(answer.code).toBe(1);
    expect(answer.stdout).toBe('');
    expect(answer.stderr).toBe(
      `Pulsedeck: no new address: Pulsedeck is not running with the data directory ${dataDir}\n`,
    );
  });
});
