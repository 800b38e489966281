import { readFile, stat } from 'node:fs/promises';
import { exposure, powerRefusal } from './exposure.ts';
import type { CommandLineOptions } from './options.ts';
import type { CompanionOptions } from './server.ts';
import { readPrivateKey } from './key_file.ts';
import { checkedPair, type TlsCertificate } from './tls_certificate.ts';
import { keptCertificate } from './tls_state.ts';

export interface Launch {
  options: CompanionOptions;
  /** Lines for standard error: what the user should know about this way of running. */
  warnings: string[];
  /** Lines for standard output. */
  notes: string[];
}

async function readNamed(file: string, what: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    throw new Error(
      `the ${what} ${file} could not be read (${(error as NodeJS.ErrnoException).code})`,
      { cause: error },
    );
  }
}

async function passwordFrom(file: string, warnings: string[]): Promise<string> {
  const password = (await readNamed(file, 'password file')).split(/\r?\n/)[0] ?? '';
  if (password === '') throw new Error(`the password file ${file} is empty`);
  if (((await stat(file)).mode & 0o077) !== 0) {
    warnings.push(`Warning: other users can read ${file}; make it owner-only (chmod 600 ${file}).`);
  }
  return password;
}

async function givenPair(certFile: string, keyFile: string): Promise<TlsCertificate> {
  const cert = await readNamed(certFile, 'certificate');
  const key = await readPrivateKey(keyFile);
  try {
    return checkedPair(cert, key);
  } catch (error) {
    throw new Error(`${certFile} and ${keyFile}: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * Turns the command line into the companion's options: reads the password and certificate
 * files and the kept pair. A reason not to start is thrown before anything is written.
 */
export async function launchOptions(cli: CommandLineOptions): Promise<Launch> {
  const warnings: string[] = [];
  const notes: string[] = [];
  const { refusal, warning } = exposure(cli.host, cli.user !== undefined, cli.tls !== false);
  if (refusal) throw new Error(refusal);
  const power = powerRefusal(cli.powerCommands !== undefined, cli.user !== undefined);
  if (power) throw new Error(power);
  if (warning) warnings.push(warning);
  if (cli.password !== undefined) {
    warnings.push(
      "Warning: --password can be read by anyone who lists this machine's processes; " +
        'prefer --password-file.',
    );
  }
  const password =
    cli.passwordFile !== undefined ? await passwordFrom(cli.passwordFile, warnings) : cli.password;

  let tls: TlsCertificate | undefined;
  if (cli.tls && 'certFile' in cli.tls) {
    tls = await givenPair(cli.tls.certFile, cli.tls.keyFile);
  } else if (cli.tls) {
    const kept = await keptCertificate(cli.tls.stateDir, cli.host);
    tls = kept.pair;
    if (kept.created) notes.push(`Made a new self-signed certificate in ${cli.tls.stateDir}`);
    if (kept.keyWasMode !== undefined) {
      warnings.push(
        `Made the companion's own key ${kept.keyFile} owner-only (mode 600); ` +
          `it was mode ${kept.keyWasMode}.`,
      );
    }
    if (kept.validTo.getTime() < Date.now()) {
      warnings.push(
        `Warning: the certificate in ${cli.tls.stateDir} expired on ${kept.validTo.toISOString()}; ` +
          'remove certificate.pem there to make a new one (clients must then trust it anew).',
      );
    }
  }
  return {
    options: {
      host: cli.host,
      port: cli.port,
      ...(cli.user !== undefined && password !== undefined ? { user: cli.user, password } : {}),
      ...(tls ? { tls } : {}),
      ...(cli.powerCommands ? { powerCommands: cli.powerCommands } : {}),
    },
    warnings,
    notes,
  };
}
