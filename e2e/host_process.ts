import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { askForAddress } from '../host/address_socket.ts';
import { SESSION_TRADE_PATH } from '../contract/bridge_protocol.ts';

export interface RunningHost {
  /** The printed address: good for one page, as each `newAddress()`. */
  url: string;
  /** A fresh address from the running host, as `pulsedeck --new-address` gets one. */
  newAddress(): Promise<string>;
  /** A session traded for a fresh address's code, as a page trades it. */
  newSession(): Promise<string>;
  origin: string;
  dataDir: string;
  child: ChildProcess;
  stderr: () => string;
  stop(): Promise<void>;
}

/** Starts the real host with `--no-window` and waits (bounded) for its start line. */
export async function startHost(
  options: { dataDir?: string; env?: NodeJS.ProcessEnv; command?: string[] } = {},
): Promise<RunningHost> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'pulsedeck-e2e-'));
  const [program, ...args] = options.command ?? [process.execPath, 'bin/pulsedeck.js'];
  const child = spawn(
    program ?? process.execPath,
    [...args, '--no-window', '--data-dir', dataDir],
    {
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start: ${err}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Pulsedeck is running at (\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}: ${err}`));
    });
  });
  const origin = new URL(url).origin;
  const newAddress = () => askForAddress(dataDir);
  return {
    url,
    newAddress,
    newSession: async () => {
      const code = /#c=(\S+)$/.exec(await newAddress())?.[1] ?? '';
      const answer = await fetch(`${origin}${SESSION_TRADE_PATH}`, {
        method: 'POST',
        headers: { Origin: origin },
        body: code,
      });
      if (!answer.ok) throw new Error(`no session: ${answer.status}`);
      return ((await answer.json()) as { session: string }).session;
    },
    origin,
    dataDir,
    child,
    stderr: () => err,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
