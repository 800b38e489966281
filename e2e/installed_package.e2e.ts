import { expect, test } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startHost } from './host_process';

// What a user installs from `npm pack`: the built app, the compiled host and companion, nothing
// to build.
const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'pulsedeck-package-'));
const prefix = path.join(work, 'prefix');
const installed = path.join(prefix, 'lib', 'node_modules', 'pulsedeck');
const command = path.join(prefix, 'bin', 'pulsedeck');
// Only the installed command and Node itself: no checkout, no npx, no repository tools.
const runEnv = {
  PATH: [path.join(prefix, 'bin'), path.dirname(process.execPath), '/usr/bin', '/bin'].join(':'),
  NODE_PATH: '',
};

function run(program: string, args: string[], cwd = root) {
  const result = spawnSync(program, args, { cwd, encoding: 'utf8', timeout: 420_000 });
  if (result.status !== 0) {
    throw new Error(`${program} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** Every package name in an installed tree, nested ones included. */
function packagesUnder(dir: string): string[] {
  const modules = path.join(dir, 'node_modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules).flatMap((entry) => {
    if (entry.startsWith('.')) return [];
    const names = entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`)
      : [entry];
    return names.flatMap((name) => [name, ...packagesUnder(path.join(modules, name))]);
  });
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  // The test runner has just built the app; host and companion are compiled here, then packed.
  expect(existsSync(path.join(root, 'dist', 'index.html'))).toBe(true);
  run('npm', ['run', 'build:node']);
  const tarball = run('npm', ['pack', '--ignore-scripts', '--pack-destination', work])
    .trim()
    .split('\n')
    .at(-1);
  run(
    'npm',
    [
      'install',
      '--global',
      '--prefix',
      prefix,
      '--no-audit',
      '--no-fund',
      '--allow-scripts=better-sqlite3',
      path.join(work, tarball ?? ''),
    ],
    work,
  );
});

test('the package carries the built app and the compiled host, no sources and no build tools', () => {
  expect(existsSync(path.join(installed, 'dist', 'index.html'))).toBe(true);
  expect(existsSync(path.join(installed, 'build', 'host', 'cli.js'))).toBe(true);
  expect(existsSync(path.join(installed, 'build', 'companion', 'cli.js'))).toBe(true);
  for (const file of ['pulsedeck-companion.service', 'pulsedeck-companion.rules']) {
    expect(existsSync(path.join(installed, 'companion', file)), file).toBe(true);
  }
  expect(existsSync(path.join(installed, '.env'))).toBe(true);
  expect(existsSync(path.join(installed, 'src'))).toBe(false);
  expect(existsSync(path.join(installed, 'host'))).toBe(false);
  expect(existsSync(path.join(installed, 'contract'))).toBe(false);
  expect(readdirSync(path.join(installed, 'companion')).filter((f) => f.endsWith('.ts'))).toEqual(
    [],
  );
  const packages = packagesUnder(installed);
  expect(packages).toEqual(expect.arrayContaining(['better-sqlite3', '@napi-rs/keyring', 'ws']));
  for (const tool of ['vite', 'tsx', 'esbuild', 'typescript', 'vue', 'vuetify', 'rolldown']) {
    expect(packages, tool).not.toContain(tool);
  }
});

test('the installed command starts with no network at all', () => {
  // As root a plain network namespace; as another user one inside a user namespace, if allowed.
  const namespace = [['--net'], ['--net', '--map-root-user']].find(
    (flags) => spawnSync('unshare', [...flags, 'true']).status === 0,
  );
  test.skip(!namespace, 'this user may not make a network namespace');
  // Inside a namespace of its own only the loopback exists: start, then fetch the page there.
  const probe = `
    const { spawn } = await import('node:child_process');
    const child = spawn(${JSON.stringify(command)}, ['--no-window', '--data-dir', ${JSON.stringify(path.join(work, 'offline-data'))}]);
    let out = '';
    const url = await new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('no start line')), 30000);
      child.stdout.on('data', (c) => { out += c; const m = /running at (\\S+)/.exec(out); if (m) resolve(m[1]); });
      child.on('exit', (code) => reject(new Error('exited ' + code)));
    });
    const page = await fetch(new URL('/', url));
    const html = await page.text();
    const script = /src="([^"]+\\.js)"/.exec(html)?.[1];
    const asset = await fetch(new URL(script, url));
    console.log(JSON.stringify({ page: page.status, script, asset: asset.status }));
    child.kill('SIGTERM');
    process.exit(0);`;
  const result = spawnSync(
    'unshare',
    [
      ...(namespace ?? []),
      'sh',
      '-c',
      'ip link set lo up && exec "$0" --input-type=module -e "$1"',
      process.execPath,
      probe,
    ],
    { cwd: work, env: { ...process.env, ...runEnv }, encoding: 'utf8', timeout: 60_000 },
  );
  expect(result.stderr).not.toMatch(/could not start/);
  expect(result.status, result.stderr).toBe(0);
  const seen = JSON.parse(result.stdout.trim().split('\n').at(-1) ?? '{}') as {
    page: number;
    script: string;
    asset: number;
  };
  expect(seen).toEqual({ page: 200, script: expect.stringMatching(/^\/assets\//), asset: 200 });
});

test('the installed app opens and runs its start sequence against its own database', async ({
  page,
}) => {
  const host = await startHost({ command: [command], env: runEnv });
  try {
    await page.goto(await host.newAddress());
    await expect(page.getByTestId('base')).toBeAttached();
    await expect(page.getByRole('dialog', { name: 'App discontinued' })).toBeVisible();
    expect(existsSync(path.join(host.dataDir, 'pulsedeck.db'))).toBe(true);
    expect(host.stderr()).not.toMatch(/could not start/);
  } finally {
    await host.stop();
  }
});

test('the installed companion command answers with this machine over the network path', async () => {
  const child = spawn(path.join(prefix, 'bin', 'pulsedeck-companion'), ['--port', '0'], {
    cwd: work,
    env: { ...process.env, ...runEnv },
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start line: ${out}`)), 30_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening at (\S+)/.exec(out);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', (code) => reject(new Error(`companion exited with ${code}`)));
    });
    const version = await fetch(`${url}/v1/api-version`);
    expect(version.status).toBe(200);
    expect(await version.text()).toBe('1.1.0');
    const status = await fetch(`${url}/v1/status`);
    expect(status.status).toBe(200);
    expect(await status.json()).toHaveProperty('cpu');
  } finally {
    child.kill('SIGTERM');
  }
});
