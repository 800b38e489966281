import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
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

export interface OpenedWindow {
  /** Resolves when the window's process ends; null when the default browser was asked instead. */
  exited: Promise<void> | null;
  child?: ChildProcess;
}

export function openAppWindow(url: string, profileDir: string): OpenedWindow {
  const browser = findChromium();
  if (browser) {
    const child = spawn(browser, appWindowArgs(url, profileDir), { stdio: 'ignore' });
    const exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    return { exited, child };
  }
  openInDefaultBrowser(url);
  return { exited: null };
}

export function openInDefaultBrowser(url: string): void {
  openExternalLink(url);
}
