import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { request } from 'node:https';
import { connect } from 'node:tls';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { runCompanion } from './testing/run_cli.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-companion-cli-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const run = runCompanion;

/** The SHA-256 fingerprint of the certificate a TLS port actually presents. */
function servedFingerprint(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate().fingerprint256);
      socket.end();
    });
    socket.setTimeout(5000, () => socket.destroy(new Error('timed out')));
    socket.on('error', reject);
  });
}

/** The status of a GET over HTTPS that does not check the certificate. */
function statusOver(url: string, authorization: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      rejectUnauthorized: false,
      headers: { Authorization: authorization },
    });
    req.setTimeout(5000, () => req.destroy(new Error('timed out')));
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

test('prints its address on one line, answers there and stops on SIGTERM', async () => {
  const companion = run(['--port', '0']);
  try {
    const [line] = await companion.lines(1);
    const match = /^Pulsedeck companion listening at (http:\/\/127\.0\.0\.1:\d+)$/.exec(line ?? '');
    expect(match, line).not.toBeNull();
    const res = await fetch(`${match?.[1]}/v1/api-version`);
    expect(await res.text()).toBe('1.1.0');
    expect((await fetch(`${match?.[1]}/v1/reboot`)).status).toBe(403);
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
  expect(stderr).toMatch(/Usage: pulsedeck-companion \[options\]/);
});

test.each([
  [
    'an open address',
    [
      '--host',
      '0.0.0.0',
      '--tls',
      '--state-dir',
      path.join(os.tmpdir(), `pulsedeck-never-${process.pid}`),
    ],
    /refusing to listen on 0\.0\.0\.0 without credentials/,
  ],
  ['power orders', ['--allow-power'], /power orders need credentials/],
])('%s without credentials end it with one line, before it listens', async (_, args, reason) => {
  const companion = run(['--port', '0', ...args]);
  expect(await companion.exited).toBe(1);
  const { stdout, stderr } = companion.output();
  expect(stdout).toBe('');
  expect(stderr.split('\n')).toEqual([
    expect.stringMatching(/^The companion API could not start: /),
    '',
  ]);
  expect(stderr).toMatch(reason);
});

test('--tls keeps one certificate across restarts and prints the fingerprint it serves', async () => {
  const stateDir = path.join(dir, 'state');
  const passwordFile = path.join(dir, 'password');
  await writeFile(passwordFile, 'from-a-file\n', { mode: 0o600 });
  const args = ['--port', '0', '--tls', '--user', 'admin', '--password-file', passwordFile];
  const fingerprints: string[] = [];
  for (const start of ['first', 'second']) {
    // Named on the command line first, then the way systemd hands it over.
    const companion =
      start === 'first'
        ? run([...args, '--state-dir', stateDir])
        : run(args, { STATE_DIRECTORY: stateDir });
    try {
      const lines = await companion.lines(start === 'first' ? 4 : 3);
      const port = Number(/:(\d+)$/.exec(lines[0] ?? '')?.[1]);
      const printed = lines.find((l) => l.startsWith('TLS certificate SHA-256 fingerprint: '));
      const fingerprint = printed?.split(': ')[1] ?? '';
      expect(fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
      expect(await servedFingerprint(port)).toBe(fingerprint);
      const check = `https://127.0.0.1:${port}/v1/check-credentials`;
      const token = (password: string) => Buffer.from(`admin:${password}`).toString('base64');
      expect(await statusOver(check, token('from-a-file'))).toBe(200);
      expect(await statusOver(check, token('from-a-file\n'))).toBe(401);
      if (start === 'first')
        expect(lines).toContain(`Made a new self-signed certificate in ${stateDir}`);
      fingerprints.push(fingerprint);
    } finally {
      expect(await companion.stop()).toBe(0);
    }
  }
  expect(fingerprints[1]).toBe(fingerprints[0]);
});

test('--allow-power runs the configured command once per order, with no shell', async () => {
  const marker = path.join(dir, 'orders.txt');
  const script = path.join(dir, 'record.cjs');
  await writeFile(
    script,
    "require('node:fs').appendFileSync(process.argv[2], process.argv[3] + '\\n');\n",
  );
  const companion = run([
    '--port',
    '0',
    '--user',
    'admin',
    '--password',
    'secret',
    '--allow-power',
    '--reboot-command',
    `${process.execPath} ${script} ${marker} reboot;id`,
    '--shutdown-command',
    `${process.execPath} ${script} ${marker} $(poweroff)`,
  ]);
  try {
    const [line] = await companion.lines(1);
    const url = line?.split(' at ')[1] ?? '';
    const headers = { Authorization: Buffer.from('admin:secret').toString('base64') };
    expect((await fetch(`${url}/v1/reboot`, { headers })).status).toBe(200);
    expect((await fetch(`${url}/v1/shutdown`, { headers })).status).toBe(200);
    expect(await readFile(marker, 'utf8')).toBe('reboot;id\n$(poweroff)\n');
  } finally {
    expect(await companion.stop()).toBe(0);
  }
});
