import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { certificateFingerprint, selfSignedCertificate } from './tls_certificate.ts';
import { CERTIFICATE_FILE, KEY_FILE, keptCertificate } from './tls_state.ts';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-tls-state-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

test('the first start makes an owner-only pair; later starts serve the very same one', async () => {
  const dir = path.join(root, 'nested', 'state');
  const first = await keptCertificate(dir, '127.0.0.1');
  expect(first.created).toBe(true);
  expect(await modeOf(dir)).toBe(0o700);
  expect(await modeOf(path.join(dir, KEY_FILE))).toBe(0o600);
  expect(await modeOf(path.join(dir, CERTIFICATE_FILE))).toBe(0o600);
  expect(first.validTo.getTime()).toBeGreaterThan(Date.now() + 9 * 365 * 24 * 3600 * 1000);

  const second = await keptCertificate(dir, '192.168.1.20');
  expect(second.created).toBe(false);
  expect(second.pair).toEqual(first.pair);
  expect(certificateFingerprint(second.pair.cert)).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
});

test('a state directory other users can enter is refused, and nothing is written there', async () => {
  const dir = path.join(root, 'open');
  await mkdir(dir);
  await chmod(dir, 0o755);
  await expect(keptCertificate(dir, '127.0.0.1')).rejects.toThrow(
    /open to other users \(mode 755\)/,
  );
  await expect(stat(path.join(dir, KEY_FILE))).rejects.toMatchObject({ code: 'ENOENT' });
});

test('a key left without its certificate is replaced by a new pair', async () => {
  const dir = path.join(root, 'half');
  await keptCertificate(dir, '127.0.0.1');
  const oldKey = await readFile(path.join(dir, KEY_FILE), 'utf8');
  await rm(path.join(dir, CERTIFICATE_FILE));
  const again = await keptCertificate(dir, '127.0.0.1');
  expect(again.created).toBe(true);
  expect(again.pair.key).not.toBe(oldKey);
});

test.each([
  [
    'a certificate without its key',
    async (dir: string) => rm(path.join(dir, KEY_FILE)),
    /is there but .* is not/,
  ],
  [
    'a key of another certificate',
    async (dir: string) =>
      writeFile(path.join(dir, KEY_FILE), (await selfSignedCertificate('127.0.0.1')).key),
    /the key does not belong to the certificate/,
  ],
  [
    'a damaged certificate',
    async (dir: string) => writeFile(path.join(dir, CERTIFICATE_FILE), 'not a certificate'),
    /not a PEM certificate/,
  ],
])('%s stops the start with a reason', async (_, damage, reason) => {
  const dir = path.join(root, 'damaged');
  await keptCertificate(dir, '127.0.0.1');
  await damage(dir);
  await expect(keptCertificate(dir, '127.0.0.1')).rejects.toThrow(reason);
});
