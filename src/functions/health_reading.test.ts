import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../test/api_answers';
import { GeneralInfo } from '../models/general_info';
import { readingFromAnswer } from './health_reading';
import { readingAgeText } from './health_texts';
import { lookupAppLocalizations } from '../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

/** The fixture's answer with its memory and file systems replaced. */
function answerWith(memory: { active: number; total: number }, fs: [string, number][]) {
  const json = JSON.parse(fixtureText('general-info')) as Record<string, unknown> & {
    memory: { info: Record<string, number> };
  };
  json.memory.info = { ...json.memory.info, ...memory };
  json.storageFs = fs.map(([mount, use]) => ({ size: 100, used: Math.trunc(use), use, mount }));
  return { result: 'success' as const, data: GeneralInfo.fromJson(json) };
}

describe('readingFromAnswer', () => {
  it('takes the fullest file system that is not a Docker layer, and memory as active of total', () => {
    const reading = readingFromAnswer(
      answerWith({ active: 1, total: 4 }, [
        ['/', 40.5],
        ['/var/lib/docker/overlay2/x', 99],
        ['/data', 81.2],
      ]),
      7,
    );
    expect(reading).toMatchObject({ state: 'up', memory: 25, disk: 81.2, readAt: 7 });
  });

  it('leaves out what the answer cannot give rather than showing a wrong figure', () => {
    const reading = readingFromAnswer(answerWith({ active: 0, total: 0 }, []), 1);
    expect(reading.state === 'up' && [reading.memory, reading.disk]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('readingAgeText', () => {
  it.each([
    [0, 'just now', 'ahora mismo'],
    [4_999, 'just now', 'ahora mismo'],
    [5_000, '5 s ago', 'hace 5 s'],
    [59_999, '55 s ago', 'hace 55 s'],
    [60_000, '1 min ago', 'hace 1 min'],
    [3_600_000, '1 h ago', 'hace 1 h'],
    [-500, 'just now', 'ahora mismo'],
  ])('%i ms reads "%s" / "%s"', (ms, english, spanish) => {
    expect([readingAgeText(ms, en), readingAgeText(ms, es)]).toEqual([english, spanish]);
  });
});
