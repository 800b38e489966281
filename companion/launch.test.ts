import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchOptions } from './launch.ts';
import type { CommandLineOptions } from './options.ts';
import { selfSignedCertificate } from './tls_certificate.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-launch-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const base: CommandLineOptions = { host: '127.0.0.1', port: 0, tls: false };

async function file(name: string, text: string, mode = 0o600): Promise<string> {
  const where = path.join(dir, name);
  await writeFile(where, text);
  await chmod(where, mode);
  return where;
}

test.each([
  ['its first line', 's3cret\nignored\n', 0o600, 's3cret', []],
  ['without a final line break', 'pässwörd', 0o400, 'pässwörd', []],
  [
    'from a file other users can read, with a warning',
    'pw\r\n',
    0o644,
    'pw',
    [/other users can read/],
  ],
])('the password file gives %s', async (_, text, mode, password, warnings) => {
  const passwordFile = await file(`pw-${mode}-${password}`, text, mode);
  const launch = await launchOptions({ ...base, user: 'admin', passwordFile });
  expect(launch.options).toMatchObject({ user: 'admin', password });
  expect(launch.warnings).toEqual(warnings.map((w) => expect.stringMatching(w)));
});

test.each([
  [
    'an empty password file',
    async () => ({ user: 'a', passwordFile: await file('empty', '\n') }),
    /is empty/,
  ],
  [
    'a missing password file',
    async () => ({ user: 'a', passwordFile: path.join(dir, 'none') }),
    /could not be read \(ENOENT\)/,
  ],
  [
    'a key that is not the certificate’s',
    async () => ({
      tls: {
        certFile: await file('c.pem', (await selfSignedCertificate('127.0.0.1')).cert),
        keyFile: await file('k.pem', (await selfSignedCertificate('127.0.0.1')).key),
      },
    }),
    /c\.pem and .*k\.pem: the key does not belong to the certificate/,
  ],
])('%s stops the start with a reason', async (_, extra, reason) => {
  await expect(launchOptions({ ...base, ...(await extra()) })).rejects.toThrow(reason);
});

test('a given certificate and key are served as they are', async () => {
  const pair = await selfSignedCertificate('127.0.0.1');
  const tls = {
    certFile: await file('cert.pem', pair.cert),
    keyFile: await file('key.pem', pair.key),
  };
  expect((await launchOptions({ ...base, tls })).options.tls).toEqual(pair);
});

test('an open address without credentials is refused before the state directory is made', async () => {
  const stateDir = path.join(dir, 'never-made');
  await expect(launchOptions({ ...base, host: '0.0.0.0', tls: { stateDir } })).rejects.toThrow(
    /without credentials/,
  );
  await expect(stat(stateDir)).rejects.toMatchObject({ code: 'ENOENT' });
});

test('a password on the command line and an open address without TLS are both warned about', async () => {
  const launch = await launchOptions({ ...base, host: '0.0.0.0', user: 'a', password: 'b' });
  expect(launch.warnings).toEqual([
    expect.stringMatching(/without --tls/),
    expect.stringMatching(/--password can be read by anyone/),
  ]);
});
