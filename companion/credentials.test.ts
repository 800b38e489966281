import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { authorizationToken } from './credentials.ts';
import { startCompanion, type RunningCompanion } from './server.ts';
import { getFrom } from './testing/get_from.ts';

// A colon in the password and letters beyond ASCII: the token is Base64 of UTF-8 bytes.
const credentials = { user: 'josé', password: 'pä:ss wörd' };
const token = authorizationToken(credentials);
const latin1Token = Buffer.from('josé:pä:ss wörd', 'latin1').toString('base64');

let companion: RunningCompanion;
const logged: string[] = [];

beforeAll(async () => {
  companion = await startCompanion({ port: 0, ...credentials, log: (line) => logged.push(line) });
});
afterAll(() => companion.close());

// Each test is a client of its own, so that the refusals of one never slow another down.
let clients = 1;
let from = '127.0.0.1';
beforeEach(() => {
  clients += 1;
  from = `127.0.0.${clients}`;
});

async function status(route: string, authorization?: string): Promise<number> {
  const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
  return (await getFrom(`${companion.url}${route}`, from, headers)).status;
}

test('the token is the bare Base64 of user, colon and password in UTF-8', () => {
  expect(Buffer.from(token, 'base64').toString('utf8')).toBe('josé:pä:ss wörd');
  expect(token).not.toBe(latin1Token);
});

test.each([
  ['no Authorization header', undefined],
  ['an empty value', ''],
  ['the wrong password', authorizationToken({ user: 'josé', password: 'pä:ss' })],
  ['the wrong user', authorizationToken({ user: 'jose', password: 'pä:ss wörd' })],
  ['the token behind a scheme word', `Basic ${token}`],
  ['the token of the user name alone', authorizationToken({ user: 'josé', password: '' })],
  ['the same text encoded as Latin-1', latin1Token],
])('%s is refused with 401 on every path', async (_, authorization) => {
  for (const route of ['/v1/check-credentials', '/v1/os', '/v1/reboot', '/v1/nothing']) {
    expect(await status(route, authorization), route).toBe(401);
  }
});

test('the right token opens every path', async () => {
  expect(await status('/v1/check-credentials', token)).toBe(200);
  expect(await status('/v1/os', token)).toBe(200);
  expect(await status('/v1/nothing', token)).toBe(404);
});

test('refusals are logged without the value that was sent', async () => {
  logged.length = 0;
  const wrong = authorizationToken({ user: 'mallory', password: 'guess' });
  expect(await status('/v1/os', wrong)).toBe(401);
  expect(logged).toHaveLength(1);
  expect(logged[0]).not.toContain(wrong);
});

test('a user name without a password is refused at start', async () => {
  await expect(startCompanion({ port: 0, user: 'josé' })).rejects.toThrow(/both or neither/);
});
