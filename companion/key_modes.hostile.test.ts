import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { keyModeRefusal } from './key_file.ts';
import { runCompanion } from './testing/run_cli.ts';
import { selfSignedCertificate } from './tls_certificate.ts';
import { KEY_FILE, keptCertificate } from './tls_state.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-key-modes-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

test.each([
  [0o600, 1000, undefined],
  [0o400, 1000, undefined],
  [0o644, 1000, /open to other users \(mode 644\); make it owner-only \(chmod 600 \/k\)/],
  [0o640, 1000, /mode 640/],
  [0o604, 1000, /mode 604/],
  [0o620, 1000, /mode 620/],
  // Root's keys may be shared with a group, read-only; never with everyone.
  [0o640, 0, undefined],
  [0o644, 0, /mode 644\); make it owner-only \(chmod 640 \/k\)/],
  [0o660, 0, /mode 660/],
])('a key of mode %o owned by uid %i: %s', (mode, uid, refusal) => {
  const found = keyModeRefusal('/k', { mode: 0o100000 | mode, uid });
  if (refusal === undefined) expect(found).toBeUndefined();
  else expect(found).toMatch(refusal);
});

test('a --key others can read stops the start with one line, and the file is left as it is', async () => {
  const pair = await selfSignedCertificate('127.0.0.1');
  const certFile = path.join(dir, 'given-cert.pem');
  const keyFile = path.join(dir, 'given-key.pem');
  await writeFile(certFile, pair.cert);
  await writeFile(keyFile, pair.key);
  await chmod(keyFile, 0o644);
  const companion = runCompanion(['--port', '0', '--cert', certFile, '--key', keyFile]);
  try {
    const ended = await Promise.race([companion.exited, companion.lines(1)]);
    expect(ended).toBe(1);
  } finally {
    companion.child.kill('SIGTERM');
  }
  const { stdout, stderr } = companion.output();
  expect(stdout).toBe('');
  expect(stderr).toBe(
    `The companion API could not start: the key ${keyFile} is open to other users (mode 644); ` +
      `make it owner-only (chmod ${process.getuid?.() === 0 ? '640' : '600'} ${keyFile}) ` +
      'and start again\n',
  );
  expect(await modeOf(keyFile)).toBe(0o644);
});

test('the kept key found open to others is made owner-only, said once, and served', async () => {
  const stateDir = path.join(dir, 'state');
  await keptCertificate(stateDir, '127.0.0.1');
  const keyFile = path.join(stateDir, KEY_FILE);
  await chmod(keyFile, 0o644);
  const companion = runCompanion(['--port', '0', '--tls', '--state-dir', stateDir]);
  try {
    // All of it, so that the signal below finds the companion running.
    const [line] = await companion.lines(3);
    expect(line).toMatch(/^Pulsedeck companion listening at https:\/\/127\.0\.0\.1:\d+$/);
    expect(companion.output().stderr).toBe(
      `Made the companion's own key ${keyFile} owner-only (mode 600); it was mode 644.\n`,
    );
    expect(await modeOf(keyFile)).toBe(0o600);
  } finally {
    expect(await companion.stop()).toBe(0);
  }
});
