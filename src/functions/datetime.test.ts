import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { convertSecondsToTime, convertUnixDate } from './datetime';

const run = promisify(execFile);
const moduleUrl = new URL('./datetime.ts', import.meta.url).href;
const root = fileURLToPath(new URL('../..', import.meta.url));

type DateCase = [seconds: number, lineJump: boolean, text: string];

/** Runs convertUnixDate in a fresh Node whose local zone is `zone`. */
async function renderIn(zone: string, cases: readonly DateCase[]): Promise<string[]> {
  const script = `
    const { convertUnixDate } = await import(${JSON.stringify(moduleUrl)});
    const cases = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(cases.map(([s, j]) => convertUnixDate(s, j))));
  `;
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(cases)],
    { cwd: root, env: { ...process.env, TZ: zone }, timeout: 15000 },
  );
  return JSON.parse(stdout) as string[];
}

describe('convertUnixDate', () => {
  it.each<[number | bigint, boolean | undefined, string]>([
    [0, undefined, '1970-01-01 12:00:00'], // midnight is 12 on the 12-hour clock
    [0n, undefined, '1970-01-01 12:00:00'],
    [3600, false, '1970-01-01 01:00:00'],
    [46800, false, '1970-01-01 01:00:00'], // 13:00 reads like 01:00
    [43200 + 59 * 60 + 59, false, '1970-01-01 12:59:59'],
    [-1, false, '1969-12-31 11:59:59'],
    [1719853509, true, '2024-07-01\n05:05:09'],
    [253402300799, false, '9999-12-31 11:59:59'],
    [1e16, false, ''], // beyond what a Date holds
  ])('%d (lineJump %s) in UTC gives %j', (seconds, lineJump, text) => {
    expect(convertUnixDate(seconds, lineJump)).toBe(text);
  });

  it.each<[string, DateCase[]]>([
    [
      'America/New_York',
      [
        [0, false, '1969-12-31 07:00:00'],
        [0, true, '1969-12-31\n07:00:00'],
        [1719853509, false, '2024-07-01 01:05:09'], // 17:05:09Z, 13:05:09 summer time
        [1705296600, false, '2024-01-15 12:30:00'], // 05:30Z, 00:30 standard time
        [1710052200, false, '2024-03-10 01:30:00'], // 06:30Z, just before the change
        [1710055800, false, '2024-03-10 03:30:00'], // 07:30Z, just after it
      ],
    ],
    [
      'Asia/Kolkata',
      [
        [0, false, '1970-01-01 05:30:00'],
        [0, true, '1970-01-01\n05:30:00'],
        [1719819309, false, '2024-07-01 01:05:09'], // 07:35:09Z, 13:05:09 local
        [1704049200, false, '2024-01-01 12:30:00'], // 19:00Z on the last day of 2023
      ],
    ],
    ['Etc/GMT-1', [[0, false, '1970-01-01 01:00:00']]], // a fixed UTC+1
  ])('renders local time in %s', { timeout: 20000 }, async (zone, cases) => {
    expect(await renderIn(zone, cases)).toEqual(cases.map(([, , text]) => text));
  });
});

describe('convertSecondsToTime', () => {
  it.each<[number | bigint, string]>([
    [0, ''],
    [59, '59s'],
    [60, '1m'],
    [61, '1m 1s'],
    [3600, '1h'],
    [3601, '1h 1s'],
    [86400, '1d'],
    [86401, '1d 1s'],
    [86460, '1d 1m'],
    [93784, '1d 2h 3m 4s'],
    [3 * 86400 + 4 * 3600 + 5 * 60 + 6, '3d 4h 5m 6s'],
    [100 * 86400 + 23 * 3600, '100d 23h'],
    [1.9, '1s'],
    [86400n * 10n ** 15n + 1n, '1000000000000000d 1s'],
    // Remainders are never negative while days truncate toward zero.
    [-1, '23h 59m 59s'],
    [-86401, '23h 59m 59s'],
  ])('%d seconds give %j', (seconds, text) => {
    expect(convertSecondsToTime(seconds)).toBe(text);
  });
});
