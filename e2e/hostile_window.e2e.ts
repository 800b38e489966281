// The real app window as another local user meets it: everything it exposes to them (the
// command lines and environments of all its processes) is tried as a way in, and none works,
// while the window itself gets in.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { openBridge, request, trade } from '../test/host_requests';

/** Every process under `root` with what /proc shows of it to others. */
function exposedBy(root: number): string[] {
  const rows = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return [{ pid: Number(name), ppid }];
      } catch {
        return [];
      }
    });
  const tree = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of rows) {
      if (tree.has(row.ppid) && !tree.has(row.pid)) {
        tree.add(row.pid);
        grew = true;
      }
    }
  }
  return [...tree].flatMap((pid) =>
    ['cmdline', 'environ'].flatMap((part) => {
      try {
        return readFileSync(`/proc/${pid}/${part}`, 'utf8').split('\0');
      } catch {
        return [];
      }
    }),
  );
}

/** The pages the window reached the app through have set up its tables. */
function appOpened(dataDir: string): boolean {
  try {
    const db = new Database(path.join(dataDir, 'pulsedeck.db'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM appConfig').get() as { n: number }).n === 1;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

test('the window gets in, and nothing its processes show anyone else opens the host', async () => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-window-'));
  const dataDir = path.join(dir, 'data');
  // The machine has no display: the same browser, headless, is the window.
  const browser = path.join(dir, 'browser.sh');
  const chromium = process.env.PULSEDECK_BROWSER ?? '/usr/bin/chromium';
  writeFileSync(browser, `#!/bin/sh\nexec '${chromium}' --headless=new "$@"\n`, { mode: 0o755 });
  const child = spawn(process.execPath, ['bin/pulsedeck.js', '--data-dir', dataDir], {
    env: { ...process.env, PULSEDECK_BROWSER: browser },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  try {
    await expect.poll(() => out, { timeout: 60_000 }).toContain('Pulsedeck is running at');
    const origin = new URL(/running at (\S+)/.exec(out)?.[1] ?? '').origin;
    const host = { port: Number(new URL(origin).port), origin };
    const tried = new Set<string>();
    const wonWith: string[] = [];
    let sawPipe = false;
    let sawLink = false;
    /** Reads what the window's processes show and tries each new thing at once, as an intruder would. */
    const raid = async () => {
      const exposed = exposedBy(child.pid ?? 0);
      sawPipe ||= exposed.some((text) => text.includes('--remote-debugging-pipe'));
      for (const text of exposed) {
        for (const link of text.match(
          new RegExp(`${origin.replaceAll('.', '\\.')}[^\\s"']*`, 'g'),
        ) ?? []) {
          if (tried.has(link)) continue;
          tried.add(link);
          sawLink = true;
          const url = new URL(link);
          const answer = await request(host.port, { path: url.pathname + url.search });
          if (answer.headers['set-cookie'] || answer.status === 303) wonWith.push(link);
        }
        for (const candidate of text.match(/[A-Za-z0-9_-]{32,}/g) ?? []) {
          if (tried.has(candidate)) continue;
          tried.add(candidate);
          if ((await trade(host, candidate)).status !== 403) wonWith.push(candidate);
          const open = await openBridge(host, candidate);
          if (open.status !== 401) wonWith.push(candidate);
          open.socket?.close();
        }
      }
    };
    // From the window's start until it is in, then once more.
    const deadline = Date.now() + 30_000;
    while (!appOpened(dataDir) && Date.now() < deadline && !err.includes('no window')) await raid();
    await raid();
    expect(wonWith).toEqual([]);
    expect(err).not.toContain('no window could be opened');
    expect(appOpened(dataDir)).toBe(true);
    expect(sawPipe).toBe(true);
    expect(sawLink).toBe(true);
  } finally {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
});
