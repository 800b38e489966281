import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../bin/companion.js');

/** Starts the `pulsedeck-companion` command as a user would, collecting what it prints. */
export function runCompanion(args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(process.execPath, [entry, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** The first `count` lines of standard output, once they are all there. */
  const lines = async (count: number, limitMs = 15_000): Promise<string[]> => {
    const deadline = Date.now() + limitMs;
    while (stdout.split('\n').length <= count) {
      if (Date.now() > deadline)
        throw new Error(`no ${count} lines within ${limitMs} ms: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return stdout.split('\n').slice(0, count);
  };
  const stop = async () => {
    child.kill('SIGTERM');
    return exited;
  };
  return { child, exited, lines, stop, output: () => ({ stdout, stderr }) };
}
