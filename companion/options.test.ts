import { expect, test } from 'vitest';
import { parseCompanionArgs } from './options.ts';

const env = { STATE_DIRECTORY: '/var/lib/pulsedeck-companion' };

test.each<[string[], object]>([
  [[], { host: '127.0.0.1', port: 8020, tls: false }],
  [
    ['--host', '0.0.0.0', '--port', '0', '--tls'],
    { host: '0.0.0.0', port: 0, tls: { stateDir: '/var/lib/pulsedeck-companion' } },
  ],
  [
    ['--tls', '--state-dir', '/srv/c'],
    { host: '127.0.0.1', port: 8020, tls: { stateDir: '/srv/c' } },
  ],
  [
    ['--cert', 'c.pem', '--key', 'k.pem'],
    { host: '127.0.0.1', port: 8020, tls: { certFile: 'c.pem', keyFile: 'k.pem' } },
  ],
  [
    ['--user', 'admin', '--password', ''],
    { host: '127.0.0.1', port: 8020, tls: false, user: 'admin', password: '' },
  ],
  [
    ['--user', 'admin', '--password-file', '/run/pw'],
    { host: '127.0.0.1', port: 8020, tls: false, user: 'admin', passwordFile: '/run/pw' },
  ],
  [
    ['--allow-power'],
    {
      host: '127.0.0.1',
      port: 8020,
      tls: false,
      powerCommands: { reboot: ['systemctl', 'reboot'], shutdown: ['systemctl', 'poweroff'] },
    },
  ],
  [
    ['--allow-power', '--reboot-command', ' /sbin/shutdown  -r now ', '--shutdown-command', 'true'],
    {
      host: '127.0.0.1',
      port: 8020,
      tls: false,
      powerCommands: { reboot: ['/sbin/shutdown', '-r', 'now'], shutdown: ['true'] },
    },
  ],
])('%j reads as %j', (argv, options) => {
  expect(parseCompanionArgs(argv, env)).toEqual({ help: false, options });
});

test('--tls without a state directory from systemd keeps the pair in the user’s data directory', () => {
  const read = parseCompanionArgs(['--tls'], { HOME: '/home/ana' });
  expect(read).toMatchObject({
    options: { tls: { stateDir: expect.stringMatching(/pulsedeck-companion$/) } },
  });
});

test.each([
  [['--port', '65536'], /--port/],
  [['--port', '-1'], /--port/],
  [['--port', '80.5'], /--port/],
  [['--port', ''], /--port/],
  [['--host', ' '], /--host/],
  [['--user', 'admin'], /both or neither/],
  [['--password', 'secret'], /both or neither/],
  [['--password-file', '/run/pw'], /both or neither/],
  [['--user', 'a', '--password', 'b', '--password-file', '/run/pw'], /not both/],
  [['--cert', 'c.pem'], /--cert and --key/],
  [['--key', 'k.pem', '--tls'], /--cert and --key/],
  [['--cert', 'c.pem', '--key', 'k.pem', '--state-dir', '/srv'], /--state-dir/],
  [['--state-dir', '/srv'], /only with --tls/],
  [['--reboot-command', 'true'], /only with --allow-power/],
  [['--shutdown-command', 'true'], /only with --allow-power/],
  [['--allow-power', '--reboot-command', '  '], /--reboot-command must name a program/],
  [['--verbose'], /verbose/],
  [['stray'], /stray/],
])('%j is refused', (argv, message) => {
  expect(() => parseCompanionArgs(argv, env)).toThrow(message);
});

test('--help asks for the usage text', () => {
  expect(parseCompanionArgs(['--help'])).toEqual({ help: true });
});
