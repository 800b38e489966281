// How long the host takes from its process start to the "running" line, with the app already
// built: several starts of `node bin/pulsedeck.js --no-window`, each stopped once it prints the
// line. Not a test; prints figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 2;
const LINE = 'Pulsedeck is running at ';
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function oneStart(command: string[], dataDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const [program, ...args] = command as [string, ...string[]];
    // Its own process group, so that stopping `npm start` also stops the host under it.
    const child = spawn(program, [...args, '--no-window', '--port', '0', '--data-dir', dataDir], {
      cwd: appDir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = (signal: NodeJS.Signals) => {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    };
    let out = '';
    let err = '';
    let took: number | null = null;
    const limit = setTimeout(() => stop('SIGKILL'), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (took === null && out.includes(LINE)) {
        took = performance.now() - started;
        stop('SIGTERM');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', () => {
      clearTimeout(limit);
      if (took === null) reject(new Error(`no running line; stderr: ${err.trim()}`));
      else resolve(took);
    });
  });
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const median = sorted.length % 2 ? at(0.5) : ((sorted[sorted.length / 2 - 1] ?? 0) + at(0.5)) / 2;
  const f = (v: number) => `${v.toFixed(0)} ms`;
  return `median ${f(median)}, min ${f(sorted[0] ?? 0)}, max ${f(sorted.at(-1) ?? 0)}, spread (max - min) ${f((sorted.at(-1) ?? 0) - (sorted[0] ?? 0))}`;
}

async function measure(label: string, command: string[]): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A data directory per start: a host still ending must not hold the next one's lock.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-bench-start-'));
    try {
      const took = await oneStart(command, dataDir);
      if (i >= WARM_UP) times.push(took);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log(`${label}: ${RUNS} starts, ${summary(times)}`);
}

async function main() {
  await measure('node bin/pulsedeck.js', [process.execPath, 'bin/pulsedeck.js']);
  if (process.argv.includes('--npm'))
    await measure('npm start', ['npm', 'start', '--silent', '--']);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
