import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { OsInfo } from './os_info';

const NAME = 'os';
const failureOf = (text: string) => parseFailure(() => OsInfo.fromJsonText(text));

describe('OsInfo', () => {
  it('reads a full answer, empty texts included', () => {
    expect(OsInfo.fromJsonText(fixtureText(NAME))).toMatchObject({
      platform: 'linux',
      distro: 'Ubuntu',
      release: '22.04.4 LTS',
      kernel: '6.5.0-41-generic',
      arch: 'x64',
      hostname: 'atlas',
      build: '',
      uefi: true,
    });
  });

  it.each([
    ['a missing "build"', [['build'], REMOVE], 'build'],
    ['a null "hostname"', [['hostname'], 'null'], 'hostname'],
    ['a numeric "release"', [['release'], '22.04'], 'release'],
    ['a text "uefi"', [['uefi'], '"true"'], 'uefi'],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: OsInfo.fromJsonText,
      fromValue: (value) => OsInfo.fromJson(value),
    });
  });
});
