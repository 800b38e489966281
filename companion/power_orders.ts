import { spawn } from 'node:child_process';

export type PowerOrder = 'reboot' | 'shutdown';

/** The program and fixed arguments run for each order; no shell, nothing from the request. */
export type PowerCommands = Readonly<Record<PowerOrder, readonly string[]>>;

export const SYSTEM_POWER_COMMANDS: PowerCommands = {
  reboot: ['systemctl', 'reboot'],
  shutdown: ['systemctl', 'poweroff'],
};

export interface PowerAnswer {
  status: number;
  body: string;
}

type Run =
  | { kind: 'not-started'; reason: string }
  | { kind: 'exited'; code: number | null; signal: string | null; stderr: string }
  | { kind: 'running' };

// Long enough for `systemctl reboot` to queue its job, well inside a client's 10-second wait.
const DEFAULT_EXIT_WAIT_MS = 5000;
const STDERR_KEPT = 300;
const NAMES: Record<PowerOrder, string> = { reboot: 'Reboot', shutdown: 'Shutdown' };

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, STDERR_KEPT);
}

/**
 * Carries out reboot and shutdown orders by running the configured commands, one order at a
 * time. Without commands every order is refused: a companion obeys them only when told to.
 */
export function powerOrders(
  commands: PowerCommands | undefined,
  log: (line: string) => void,
  exitWaitMs = DEFAULT_EXIT_WAIT_MS,
): (order: PowerOrder) => Promise<PowerAnswer> {
  let busy = false;

  const run = (argv: readonly string[]): Promise<Run> => {
    const [file, ...args] = argv;
    if (file === undefined) return Promise.resolve({ kind: 'not-started', reason: 'no command' });
    busy = true;
    const child = spawn(file, args, { shell: false, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      if (stderr.length < STDERR_KEPT) stderr += chunk;
    });
    return new Promise<Run>((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      child.once('spawn', () => {
        timer = setTimeout(() => resolve({ kind: 'running' }), exitWaitMs);
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        busy = false;
        resolve({ kind: 'not-started', reason: error.message });
      });
      child.once('close', (code, signal) => {
        clearTimeout(timer);
        busy = false;
        resolve({ kind: 'exited', code, signal, stderr: oneLine(stderr) });
      });
    });
  };

  return async (order) => {
    const name = NAMES[order];
    if (!commands) {
      log(`Refused the ${order} order: power orders are off (start with --allow-power).`);
      return { status: 403, body: 'Power orders are not allowed on this machine' };
    }
    if (busy) {
      log(`Refused the ${order} order: a power order is still being carried out.`);
      return { status: 409, body: 'A power order is already being carried out' };
    }
    const argv = commands[order];
    log(`${name} order received: running ${argv.join(' ')}`);
    const outcome = await run(argv);
    if (outcome.kind === 'running') {
      log(`${name} command still running after ${exitWaitMs} ms; taken as under way.`);
      return { status: 200, body: `${name} under way` };
    }
    if (outcome.kind === 'not-started') {
      log(`${name} command could not be run: ${outcome.reason}`);
      return { status: 500, body: `The ${order} command could not be run` };
    }
    if (outcome.code === 0) {
      log(`${name} command done.`);
      return { status: 200, body: `${name} under way` };
    }
    const how = outcome.signal ? `ended by ${outcome.signal}` : `exit code ${outcome.code}`;
    log(`${name} command failed (${how})${outcome.stderr ? `: ${outcome.stderr}` : ''}`);
    return { status: 500, body: `The ${order} command failed (${how})` };
  };
}
