import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { DEFAULT_HOST, DEFAULT_PORT, type CompanionOptions } from './server.ts';

export const USAGE = `Usage: npm run companion -- [options]

  --host ADDRESS     address to listen on (default ${DEFAULT_HOST})
  --port N           port to listen on, 0 for any free one (default ${DEFAULT_PORT})
  --user NAME        require this user name ...
  --password TEXT    ... and this password in the "Authorization" header
  --tls              serve HTTPS with a self-signed certificate made at start
  --help             show this text`;

export type CommandLine =
  | { help: true }
  | { help: false; options: Pick<CompanionOptions, 'host' | 'port' | 'user' | 'password' | 'tls'> };

/** Reads the command line; a mistake is thrown as an error that says what to fix. */
export function parseCompanionArgs(argv: string[]): CommandLine {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      tls: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return { help: true };
  const host = values.host ?? DEFAULT_HOST;
  if (host.trim() === '') throw new Error('--host must not be empty');
  let port = DEFAULT_PORT;
  if (values.port !== undefined) {
    port = Number(values.port);
    if (!/^\d+$/.test(values.port) || port > 65535) {
      throw new Error(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
    }
  }
  if ((values.user === undefined) !== (values.password === undefined)) {
    throw new Error('--user and --password go together: give both or neither');
  }
  return {
    help: false,
    options: {
      host,
      port,
      tls: values.tls,
      ...(values.user !== undefined && values.password !== undefined
        ? { user: values.user, password: values.password }
        : {}),
    },
  };
}

function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

/** What to tell the user when the stand-in becomes reachable from other machines. */
export function exposureWarning(host: string, hasCredentials: boolean): string | undefined {
  if (isLoopback(host)) return undefined;
  return (
    `Warning: listening on ${host} lets other machines read this machine's figures` +
    (hasCredentials ? '.' : ', and no credentials are required (see --user and --password).')
  );
}
