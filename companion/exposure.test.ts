import { expect, test } from 'vitest';
import { exposure } from './exposure.ts';

test.each([
  ['127.0.0.1', true],
  ['127.1.2.3', true],
  ['localhost', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
  ['my-server.lan', false],
  ['128.0.0.1', false],
])('%s counts as loopback: %s', (host, loopback) => {
  expect(exposure(host, false, false).refusal === undefined).toBe(loopback);
  expect(exposure(host, true, false).warning === undefined).toBe(loopback);
});

test('open addresses: refused without credentials, warned without TLS, quiet with both', () => {
  expect(exposure('0.0.0.0', false, true)).toEqual({
    refusal: expect.stringMatching(/^refusing to listen on 0\.0\.0\.0 without credentials/),
  });
  expect(exposure('0.0.0.0', true, false)).toEqual({
    warning: expect.stringMatching(/without --tls/),
  });
  expect(exposure('0.0.0.0', true, true)).toEqual({});
});
