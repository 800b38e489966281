// A private Docker engine for the browser tests, and the companion stand-in as its own process
// (the figures library reads DOCKER_SOCKET once, when it loads).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The first executable of that name on PATH. */
export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

export interface RunningProcess {
  child: ChildProcess;
  stop(): Promise<void>;
}

function stopper(child: ChildProcess, graceMs: number): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
}

export interface RunningCompanionProcess extends RunningProcess {
  url: string;
  port: number;
}

/** `npm run companion` with its own environment; resolves once it prints its address. */
export async function startCompanionProcess(
  env: NodeJS.ProcessEnv,
): Promise<RunningCompanionProcess> {
  const child = spawn(process.execPath, ['bin/companion.js', '--port', '0'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${err}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening at (\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}: ${err}`));
    });
  });
  return { child, url, port: Number(new URL(url).port), stop: stopper(child, 5_000) };
}

export interface DockerEngine extends RunningProcess {
  socket: string;
  dir: string;
  /** Runs the docker client against this engine. */
  docker(...args: string[]): Promise<string>;
  log(): string;
}

function ping(socket: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get({ socketPath: socket, path: '/_ping', timeout: 1000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
  });
}

/**
 * dockerd on a private socket, data and run directories of its own, no networking set up.
 * Throws when it does not answer within 30 seconds.
 */
export async function startEngine(dockerd: string, dockerCli: string): Promise<DockerEngine> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pd-dockerd-'));
  const socket = path.join(dir, 'docker.sock');
  const logFile = path.join(dir, 'dockerd.log');
  const child = spawn(
    dockerd,
    [
      '--data-root',
      path.join(dir, 'data'),
      '--exec-root',
      path.join(dir, 'exec'),
      '--pidfile',
      path.join(dir, 'docker.pid'),
      '--host',
      `unix://${socket}`,
      '--storage-driver=vfs',
      '--bridge=none',
      '--iptables=false',
      '--ip6tables=false',
    ],
    { stdio: ['ignore', openSync(logFile, 'a'), openSync(logFile, 'a')] },
  );
  const stop = stopper(child, 20_000);
  const readLog = () => {
    try {
      return readFileSync(logFile, 'utf8');
    } catch {
      return '';
    }
  };
  const deadline = Date.now() + 30_000;
  while (!(await ping(socket))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      const log = readLog();
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`dockerd did not start: ${log.slice(-2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const docker = (...args: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile(
        dockerCli,
        args,
        { env: { ...process.env, DOCKER_HOST: `unix://${socket}` }, timeout: 60_000 },
        (error, stdout, stderr) =>
          error ? reject(new Error(`docker ${args.join(' ')}: ${stderr}`)) : resolve(stdout.trim()),
      ),
    );
  return {
    child,
    socket,
    dir,
    docker,
    log: readLog,
    stop: async () => {
      const all = await docker('ps', '-aq').catch(() => '');
      if (all) await docker('rm', '-f', ...all.split(/\s+/)).catch(() => '');
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A root file system of one static busybox and a few of its applets, as a tar for `docker import`. */
export function tinyRootTar(busybox: string, dir: string): Promise<string> {
  const root = path.join(dir, 'rootfs');
  mkdirSync(path.join(root, 'bin'), { recursive: true });
  copyFileSync(busybox, path.join(root, 'bin', 'busybox'));
  for (const applet of ['sh', 'sleep', 'true'])
    symlinkSync('busybox', path.join(root, 'bin', applet));
  const tar = path.join(dir, 'rootfs.tar');
  return new Promise((resolve, reject) =>
    execFile('tar', ['-C', root, '-cf', tar, '.'], (error) =>
      error ? reject(error) : resolve(tar),
    ),
  );
}
