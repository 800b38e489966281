import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { CdpPipe, PipeClosedError, handOverSession } from './cdp_pipe.ts';
import { openExternalLink } from './external_link.ts';

const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'brave-browser',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium-family browser: the one named by PULSEDECK_BROWSER, else the first on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.PULSEDECK_BROWSER;
  if (named) return named;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The window's switches besides its address and profile. The benchmarks start their Chromium with
 * these too, so that they measure the engine as the window runs it.
 */
export function windowSwitches(): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without its sandbox; a normal user keeps the sandbox.
  // Without its sandbox Chromium puts a warning bar over every window; --test-type is the switch
  // Chromium has for launchers that set such flags on purpose, and it keeps the bar away.
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type');
  return args;
}

export function appWindowArgs(url: string, profileDir: string): string[] {
  return [`--app=${url}`, `--user-data-dir=${profileDir}`, ...windowSwitches()];
}

/** How long the window may take from its start to holding its session. */
export const WINDOW_OPEN_DEADLINE_MS = 30_000;

/** How long a browser that ended may take to let its last error line through. */
const STDERR_GRACE_MS = 500;

export type WindowVerdict = { ok: true } | { ok: false; reason: string };

export interface OpenedWindow {
  /** Settles once the window holds its session, or with why no window could be opened. */
  ready: Promise<WindowVerdict>;
  /** Resolves when the window's process ends. */
  exited: Promise<void>;
  close(): void;
}

export interface WindowRequest {
  /** A page of ours that grants nothing, for the command line. */
  startUrl: string;
  appUrl: string;
  origin: string;
  /** The session, handed over the debugging pipe: never on a command line or in an environment. */
  session: string;
  storageKey: string;
  profileDir: string;
  browser?: string | null;
}

/** The last line a failed browser wrote, which usually says why, without Chromium's log prefix. */
function lastLine(text: string): string {
  const lines = text.split('\n').map((line) =>
    line
      .replace(/^\[[^\]]*\]\s*/, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  return lines.filter((line) => line !== '').at(-1) ?? '';
}

/** On a desktop without a display server a window cannot open, whatever the browser says. */
function displayHint(env: NodeJS.ProcessEnv): string {
  if (process.platform !== 'linux' || env.DISPLAY || env.WAYLAND_DISPLAY) return '';
  return ' (no display: DISPLAY and WAYLAND_DISPLAY are unset)';
}

export function openAppWindow(request: WindowRequest): OpenedWindow {
  const browser = request.browser === undefined ? findChromium() : request.browser;
  if (!browser) {
    const reason = 'no Chromium-family browser was found on PATH (PULSEDECK_BROWSER names one)';
    return { ready: Promise.resolve({ ok: false, reason }), exited: Promise.resolve(), close() {} };
  }
  const child = spawn(
    browser,
    [...appWindowArgs(request.startUrl, request.profileDir), '--remote-debugging-pipe'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  let settled = false;
  child.stderr?.on('data', (chunk: Buffer) => {
    // Kept only until the window is open, and only its tail; read on to keep the pipe flowing.
    if (!settled) stderr = (stderr + chunk.toString()).slice(-4096);
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const failed = new Promise<WindowVerdict>((resolve) => {
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({
        ok: false,
        reason: `${browser} could not be started (${error.code ?? error.message})`,
      }),
    );
    child.once('exit', (code, signal) => {
      const how = signal ? `was ended by ${signal}` : `ended with code ${code ?? '?'}`;
      const tell = () => {
        const said = lastLine(stderr);
        resolve({
          ok: false,
          reason: `${path.basename(browser)} ${how} before its window opened${said ? `: ${said}` : ''}${displayHint(process.env)}`,
        });
      };
      // Its last words may still be in the pipe; a helper it left behind may hold the pipe open.
      const stream = child.stderr;
      if (!stream || stream.readableEnded) return tell();
      const wait = setTimeout(tell, STDERR_GRACE_MS);
      stream.once('end', () => {
        clearTimeout(wait);
        tell();
      });
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<WindowVerdict>((resolve) => {
    timer = setTimeout(
      () =>
        resolve({
          ok: false,
          reason: `${path.basename(browser)} did not open its window within ${WINDOW_OPEN_DEADLINE_MS / 1000} s`,
        }),
      WINDOW_OPEN_DEADLINE_MS,
    );
  });
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const handedOver: Promise<WindowVerdict> =
    toBrowser instanceof Writable && fromBrowser instanceof Readable
      ? handOverSession(new CdpPipe(toBrowser, fromBrowser), request).then(
          (): WindowVerdict => ({ ok: true }),
          // A pipe that closed because the browser ended is told by its exit, which says more.
          (error: Error) =>
            error instanceof PipeClosedError
              ? new Promise<WindowVerdict>(() => undefined)
              : { ok: false, reason: error.message },
        )
      : Promise.resolve({ ok: false, reason: 'the debugging pipe could not be made' });
  const ready = Promise.race([handedOver, failed, late]).then((verdict) => {
    settled = true;
    clearTimeout(timer);
    if (!verdict.ok) child.kill();
    return verdict;
  });
  return { ready, exited, close: () => void child.kill() };
}

export function openInDefaultBrowser(url: string): void {
  openExternalLink(url);
}
