import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../bin/companion.js');

function run(args: string[]) {
  const child = spawn(process.execPath, [entry, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const firstLine = async (limitMs: number): Promise<string> => {
    const deadline = Date.now() + limitMs;
    while (!stdout.includes('\n')) {
      if (Date.now() > deadline) throw new Error(`no line within ${limitMs} ms: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return stdout.split('\n')[0] ?? '';
  };
  return { child, exited, firstLine, output: () => ({ stdout, stderr }) };
}

test('prints its address on one line, answers there and stops on SIGTERM', async () => {
  const companion = run(['--port', '0']);
  try {
    const line = await companion.firstLine(15_000);
    const match = /^Companion API stand-in listening at (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
    expect(match, line).not.toBeNull();
    const res = await fetch(`${match?.[1]}/v1/api-version`);
    expect(await res.text()).toBe('1.1.0');
    expect(companion.output().stderr).toBe('');
  } finally {
    companion.child.kill('SIGTERM');
  }
  expect(await companion.exited).toBe(0);
});

test('a wrong option ends it with a reason and the usage, before it listens', async () => {
  const companion = run(['--port', 'eighty']);
  expect(await companion.exited).toBe(2);
  const { stdout, stderr } = companion.output();
  expect(stdout).toBe('');
  expect(stderr).toMatch(/--port must be a whole number/);
  expect(stderr).toMatch(/Usage: npm run companion -- \[options\]/);
});
