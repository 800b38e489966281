import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { SystemInfo } from './system_info';

const NAME = 'system';
const failureOf = (text: string) => parseFailure(() => SystemInfo.fromJsonText(text));

describe('SystemInfo', () => {
  it('reads a full answer, the "system" object like a chassis', () => {
    const info = SystemInfo.fromJsonText(fixtureText(NAME));
    expect(info.system).toMatchObject({ model: 'MS-7C91', serial: 'Default string' });
    expect(info.bios.releaseDate).toBe('2023-05-17');
    expect(info.baseboard).toMatchObject({ memMax: 137438953472, memSlots: 4 });
    expect(info.chassis.model).toBe('');
  });

  it.each([
    [
      'a "system" without "serial" is accepted',
      [['system', 'serial'], REMOVE],
      (i: SystemInfo) => i.system.serial,
      undefined,
    ],
    [
      'a null chassis "serial" is accepted',
      [['chassis', 'serial'], 'null'],
      (i: SystemInfo) => i.chassis.serial,
      undefined,
    ],
    [
      'a board without "memMax" is accepted',
      [['baseboard', 'memMax'], 'null'],
      (i: SystemInfo) => i.baseboard.memMax,
      undefined,
    ],
  ] as const)('%s', (_, edit, pick, expected) => {
    expect(pick(SystemInfo.fromJsonText(editedText(NAME, edit)))).toBe(expected);
  });

  it.each([
    [
      'a "system" without "manufacturer"',
      [['system', 'manufacturer'], REMOVE],
      'system.manufacturer',
    ],
    ['a board without "serial"', [['baseboard', 'serial'], REMOVE], 'baseboard.serial'],
    ['a "memSlots" of 4.0', [['baseboard', 'memSlots'], '4.0'], 'baseboard.memSlots'],
    ['a text "memMax"', [['baseboard', 'memMax'], '"128 GB"'], 'baseboard.memMax'],
    ['a numeric "releaseDate"', [['bios', 'releaseDate'], '20230517'], 'bios.releaseDate'],
    ['a missing "chassis"', [['chassis'], REMOVE], 'chassis'],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: SystemInfo.fromJsonText,
      fromValue: (value) => SystemInfo.fromJson(value),
    });
  });
});
