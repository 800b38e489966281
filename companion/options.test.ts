import { expect, test } from 'vitest';
import { exposureWarning, parseCompanionArgs } from './options.ts';

test.each<[string[], object]>([
  [[], { host: '127.0.0.1', port: 8020, tls: false }],
  [['--host', '0.0.0.0', '--port', '0', '--tls'], { host: '0.0.0.0', port: 0, tls: true }],
  [
    ['--user', 'admin', '--password', ''],
    { host: '127.0.0.1', port: 8020, tls: false, user: 'admin', password: '' },
  ],
])('%j reads as %j', (argv, options) => {
  expect(parseCompanionArgs(argv)).toEqual({ help: false, options });
});

test.each([
  [['--port', '65536'], /--port/],
  [['--port', '-1'], /--port/],
  [['--port', '80.5'], /--port/],
  [['--port', ''], /--port/],
  [['--host', ' '], /--host/],
  [['--user', 'admin'], /both or neither/],
  [['--password', 'secret'], /both or neither/],
  [['--verbose'], /verbose/],
  [['stray'], /stray/],
])('%j is refused', (argv, message) => {
  expect(() => parseCompanionArgs(argv)).toThrow(message);
});

test('--help asks for the usage text', () => {
  expect(parseCompanionArgs(['--help'])).toEqual({ help: true });
});

test.each([
  ['127.0.0.1', false],
  ['127.1.2.3', false],
  ['localhost', false],
  ['::1', false],
  ['0.0.0.0', true],
  ['::', true],
  ['192.168.1.20', true],
  ['my-server.lan', true],
])('listening on %s warns: %s', (host, warns) => {
  expect(exposureWarning(host, false) !== undefined).toBe(warns);
});

test('the warning points at credentials only when none are set', () => {
  expect(exposureWarning('0.0.0.0', false)).toMatch(/--user/);
  expect(exposureWarning('0.0.0.0', true)).not.toMatch(/--user/);
});
