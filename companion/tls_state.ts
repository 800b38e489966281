import { X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import envPaths from 'env-paths';
import { openMode } from './key_file.ts';
import { checkedPair, selfSignedCertificate, type TlsCertificate } from './tls_certificate.ts';

export const CERTIFICATE_FILE = 'certificate.pem';
export const KEY_FILE = 'private-key.pem';
// Long-lived on purpose: a new certificate means a new fingerprint for every client to trust.
const KEPT_VALID_DAYS = 3650;

export interface KeptCertificate {
  pair: TlsCertificate;
  /** True when this start made the pair (there was none yet). */
  created: boolean;
  validTo: Date;
  keyFile: string;
  /** The mode the kept key had when this start found it open to others and closed it. */
  keyWasMode?: string;
}

/** Where the kept pair lives unless told otherwise: systemd's state directory, else the user's. */
export function defaultStateDir(env: NodeJS.ProcessEnv = process.env): string {
  const systemd = env.STATE_DIRECTORY?.split(':')[0];
  return systemd ? systemd : envPaths('pulsedeck-companion', { suffix: '' }).data;
}

async function ownerOnlyDirectory(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const { mode } = await stat(dir);
  if ((mode & 0o077) !== 0) {
    const octal = (mode & 0o777).toString(8).padStart(3, '0');
    throw new Error(
      `the state directory ${dir} is open to other users (mode ${octal}); ` +
        `make it owner-only (chmod 700 ${dir}) or choose another --state-dir`,
    );
  }
}

async function readIfThere(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

// Written aside and renamed, so that a crash never leaves half a file where the pair is read.
async function writeOwnerOnly(file: string, text: string): Promise<void> {
  const aside = `${file}.${process.pid}.new`;
  await rm(aside, { force: true });
  await writeFile(aside, text, { mode: 0o600, flag: 'wx' });
  await rename(aside, file);
}

/**
 * The self-signed pair kept in `stateDir`, made on the first start, so that its fingerprint stays
 * the same across restarts. A key without its certificate is replaced; a certificate without its
 * key is an error, since the certificate clients trust could no longer be served.
 */
export async function keptCertificate(stateDir: string, host: string): Promise<KeptCertificate> {
  await ownerOnlyDirectory(stateDir);
  const certFile = path.join(stateDir, CERTIFICATE_FILE);
  const keyFile = path.join(stateDir, KEY_FILE);
  const cert = await readIfThere(certFile);
  let pair: TlsCertificate;
  let created = false;
  let keyWasMode: string | undefined;
  if (cert === undefined) {
    pair = await selfSignedCertificate(host, KEPT_VALID_DAYS);
    await writeOwnerOnly(keyFile, pair.key);
    await writeOwnerOnly(certFile, pair.cert);
    created = true;
  } else {
    const key = await readIfThere(keyFile);
    if (key === undefined) {
      throw new Error(
        `${certFile} is there but ${keyFile} is not; remove ${certFile} to make a new pair ` +
          '(its fingerprint will differ)',
      );
    }
    try {
      pair = checkedPair(cert, key);
    } catch (error) {
      throw new Error(`${stateDir}: ${(error as Error).message}`, { cause: error });
    }
    // The kept key is the companion's own, so it closes it rather than refuse to start.
    keyWasMode = openMode((await stat(keyFile)).mode);
    if (keyWasMode !== undefined) await chmod(keyFile, 0o600);
  }
  return {
    pair,
    created,
    validTo: new Date(new X509Certificate(pair.cert).validTo),
    keyFile,
    ...(keyWasMode !== undefined ? { keyWasMode } : {}),
  };
}
