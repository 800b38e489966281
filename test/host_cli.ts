// The real host started as its user starts it, with a bounded wait for its start line.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const APP_DIR = path.resolve(import.meta.dirname, '..');

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  child: ChildProcess;
}

const running: ChildProcess[] = [];

/** Ends what the tests started; call from afterEach. */
export function endHosts(): void {
  for (const child of running.splice(0)) child.kill('SIGTERM');
}

/** Resolves once `child` printed its start line (or a first line) or ended; bounded in time. */
export function untilStarted(child: ChildProcess, line = /\n/): Promise<Run> {
  running.push(child);
  const run: Run = { code: null, stdout: '', stderr: '', child };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${run.stderr}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (line.test(run.stdout)) {
        clearTimeout(timer);
        resolve(run);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      run.code = code;
      resolve(run);
    });
  });
}

/** Starts `bin/pulsedeck.js` (with `--no-window` unless a window is wanted). */
export function startHost(
  args: string[],
  options: { window?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<Run> {
  const flags = options.window ? args : ['--no-window', ...args];
  const child = spawn(process.execPath, ['bin/pulsedeck.js', ...flags], {
    cwd: APP_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  return untilStarted(child);
}

/** Resolves with the exit code once the process has ended (at once if it already has). */
export function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
    child.once('exit', (code) => resolve(code));
  });
}

/** The address in a start line. */
export const addressIn = (stdout: string): string => /running at (\S+)/.exec(stdout)?.[1] ?? '';

/** A browser command for the host that runs the DevTools-speaking stand-in. */
export function fakeWindowBrowser(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'fake-browser.sh');
  const script = path.join(APP_DIR, 'host', 'fixtures', 'fake_window_browser.mjs');
  writeFileSync(file, `#!/bin/sh\nexec '${process.execPath}' '${script}' "$@"\n`, { mode: 0o755 });
  return file;
}
