import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { powerOrders, type PowerCommands } from './power_orders.ts';
import { startCompanion, type RunningCompanion } from './server.ts';

// A harmless stand-in for the system's reboot and power-off commands: it appends its
// arguments to a file, so each run is counted and what it was given can be read back.
const RECORD =
  "require('node:fs').appendFileSync(process.argv[1], process.argv.slice(2).join(' ') + '\\n')";

let dir: string;
let marker: string;
let companion: RunningCompanion;
const logged: string[] = [];

const recorder = (...words: string[]) => [process.execPath, '-e', RECORD, marker, ...words];
const runs = async () =>
  (await readFile(marker, 'utf8').catch(() => '')).split('\n').filter(Boolean);

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-power-'));
  marker = path.join(dir, 'runs.txt');
  companion = await startCompanion({
    port: 0,
    user: 'admin',
    password: 'secret',
    log: (line) => logged.push(line),
    powerCommands: { reboot: recorder('reboot'), shutdown: recorder('poweroff', '--now') },
  });
});
afterAll(async () => {
  await companion.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  logged.length = 0;
  await rm(marker, { force: true });
});

const order = (route: string, token = 'YWRtaW46c2VjcmV0') =>
  fetch(`${companion.url}${route}`, { headers: { Authorization: token } });

test('each order runs its own command exactly once, with its fixed arguments only', async () => {
  const reboot = await order('/v1/reboot?now=1;touch%20/tmp/x');
  expect([reboot.status, await reboot.text()]).toEqual([200, 'Reboot under way']);
  expect(await runs()).toEqual(['reboot']);
  const shutdown = await order('/v1/shutdown');
  expect(shutdown.status).toBe(200);
  expect(await runs()).toEqual(['reboot', 'poweroff --now']);
  expect(logged).toEqual([
    expect.stringMatching(/^Reboot order received: running .* reboot$/),
    'Reboot command done.',
    expect.stringMatching(/^Shutdown order received: running .* poweroff --now$/),
    'Shutdown command done.',
  ]);
});

test('an order without the right credentials runs nothing', async () => {
  expect((await order('/v1/reboot', 'd3Jvbmc=')).status).toBe(401);
  expect(await runs()).toEqual([]);
});

test.each<[string, string[], RegExp, RegExp]>([
  [
    'a command that fails',
    [process.execPath, '-e', "console.error('not permitted'); process.exit(3)"],
    /^The reboot command failed \(exit code 3\)$/,
    /^Reboot command failed \(exit code 3\): not permitted$/,
  ],
  [
    'a program that is not there',
    [path.join(os.tmpdir(), 'pulsedeck-no-such-program')],
    /^The reboot command could not be run$/,
    /^Reboot command could not be run: .*ENOENT/,
  ],
])('%s answers 500 and logs why', async (_, reboot, body, line) => {
  const log: string[] = [];
  const carryOut = powerOrders({ reboot, shutdown: reboot }, (l) => log.push(l));
  const answer = await carryOut('reboot');
  expect(answer.status).toBe(500);
  expect(answer.body).toMatch(body);
  expect(log.at(-1)).toMatch(line);
});

test('a command still running is taken as under way; orders meanwhile are refused', async () => {
  const slow = [process.execPath, '-e', `${RECORD}; setTimeout(() => {}, 600)`, marker, 'slow'];
  const commands: PowerCommands = { reboot: slow, shutdown: slow };
  const log: string[] = [];
  const carryOut = powerOrders(commands, (l) => log.push(l), 150);
  expect(await carryOut('reboot')).toEqual({ status: 200, body: 'Reboot under way' });
  expect(await carryOut('shutdown')).toEqual({
    status: 409,
    body: 'A power order is already being carried out',
  });
  for (let wait = 0; wait < 50 && (await carryOut('shutdown')).status === 409; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The second command is under way once taken, but may not have written its mark yet.
  for (let wait = 0; wait < 50 && (await runs()).length < 2; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await runs()).toEqual(['slow', 'slow']);
  expect(log).toContain('Refused the shutdown order: a power order is still being carried out.');
});
