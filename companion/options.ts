import { parseArgs } from 'node:util';
import { SYSTEM_POWER_COMMANDS, type PowerCommands } from './power_orders.ts';
import { DEFAULT_HOST, DEFAULT_PORT } from './server.ts';
import { defaultStateDir } from './tls_state.ts';

export const USAGE = `Usage: pulsedeck-companion [options]

  --host ADDRESS          address to listen on (default ${DEFAULT_HOST}); any other address
                          needs credentials
  --port N                port to listen on, 0 for any free one (default ${DEFAULT_PORT})
  --user NAME             require this user name ...
  --password-file FILE    ... and the password held in FILE (its first line)
  --password TEXT         ... or this password (seen by anyone who lists processes)
  --tls                   serve HTTPS with a self-signed certificate kept in the state
                          directory, so that its fingerprint stays the same
  --state-dir DIR         where --tls keeps it (default $STATE_DIRECTORY under systemd,
                          else ~/.local/share/pulsedeck-companion)
  --cert FILE --key FILE  serve HTTPS with this PEM certificate and key instead
  --allow-power           carry out reboot and shutdown orders (refused with 403 otherwise)
  --reboot-command CMD    run CMD for a reboot (default "${SYSTEM_POWER_COMMANDS.reboot.join(' ')}")
  --shutdown-command CMD  run CMD for a shutdown (default "${SYSTEM_POWER_COMMANDS.shutdown.join(' ')}");
                          CMD is a program and its arguments split at spaces, run without a shell
  --help                  show this text`;

export type TlsSetting = false | { stateDir: string } | { certFile: string; keyFile: string };

export interface CommandLineOptions {
  host: string;
  port: number;
  user?: string;
  password?: string;
  passwordFile?: string;
  tls: TlsSetting;
  /** Present only with --allow-power. */
  powerCommands?: PowerCommands;
}

export type CommandLine = { help: true } | { help: false; options: CommandLineOptions };

function commandWords(option: string, text: string): string[] {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) throw new Error(`${option} must name a program`);
  return words;
}

function tlsSetting(
  values: { tls: boolean; 'state-dir'?: string; cert?: string; key?: string },
  env: NodeJS.ProcessEnv,
): TlsSetting {
  if ((values.cert === undefined) !== (values.key === undefined)) {
    throw new Error('--cert and --key go together: give both or neither');
  }
  if (values.cert !== undefined && values.key !== undefined) {
    if (values['state-dir'] !== undefined) {
      throw new Error('--state-dir keeps the certificate of --tls; it is not used with --cert');
    }
    return { certFile: values.cert, keyFile: values.key };
  }
  if (values.tls) return { stateDir: values['state-dir'] ?? defaultStateDir(env) };
  if (values['state-dir'] !== undefined) throw new Error('--state-dir is used only with --tls');
  return false;
}

function credentials(values: { user?: string; password?: string; 'password-file'?: string }) {
  const { user, password } = values;
  const passwordFile = values['password-file'];
  if (password !== undefined && passwordFile !== undefined) {
    throw new Error('give --password or --password-file, not both');
  }
  if ((user === undefined) !== (password === undefined && passwordFile === undefined)) {
    throw new Error('--user and a password go together: give both or neither');
  }
  if (user === undefined) return {};
  return password !== undefined ? { user, password } : { user, passwordFile: passwordFile ?? '' };
}

/** Reads the command line; a mistake is thrown as an error that says what to fix. */
export function parseCompanionArgs(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): CommandLine {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      'password-file': { type: 'string' },
      tls: { type: 'boolean', default: false },
      'state-dir': { type: 'string' },
      cert: { type: 'string' },
      key: { type: 'string' },
      'allow-power': { type: 'boolean', default: false },
      'reboot-command': { type: 'string' },
      'shutdown-command': { type: 'string' },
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
  const rebootCommand = values['reboot-command'];
  const shutdownCommand = values['shutdown-command'];
  if (!values['allow-power'] && (rebootCommand ?? shutdownCommand) !== undefined) {
    throw new Error('--reboot-command and --shutdown-command are used only with --allow-power');
  }
  return {
    help: false,
    options: {
      host,
      port,
      ...credentials(values),
      tls: tlsSetting(values, env),
      ...(values['allow-power']
        ? {
            powerCommands: {
              reboot:
                rebootCommand !== undefined
                  ? commandWords('--reboot-command', rebootCommand)
                  : SYSTEM_POWER_COMMANDS.reboot,
              shutdown:
                shutdownCommand !== undefined
                  ? commandWords('--shutdown-command', shutdownCommand)
                  : SYSTEM_POWER_COMMANDS.shutdown,
            },
          }
        : {}),
    },
  };
}
