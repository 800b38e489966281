import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { NetworkInfo } from './network_info';

const NAME = 'network';
const failureOf = (text: string) => parseFailure(() => NetworkInfo.fromJsonText(text));

describe('NetworkInfo', () => {
  it('reads a full answer in order', () => {
    const info = NetworkInfo.fromJsonText(fixtureText(NAME));
    expect(info.networkInterfaces.map((i) => [i.iface, i.default, i.speed, i.mtu])).toEqual([
      ['enp5s0', true, 1000, 1500],
      ['wlp4s0', false, undefined, 1500],
      ['docker0', false, 10000, 1500],
      ['lo', false, undefined, 65536],
    ]);
    expect(info.networkInterfaces[3]).toMatchObject({ internal: true, dhcp: undefined });
  });

  it.each([
    [
      'a speed of 1000 is the real 1000',
      [['networkInterfaces', 0, 'speed'], '1000'],
      (i: NetworkInfo) => i.networkInterfaces[0]?.speed,
      1000,
    ],
    [
      'a speed of 2.5 is kept',
      [['networkInterfaces', 0, 'speed'], '2.5'],
      (i: NetworkInfo) => i.networkInterfaces[0]?.speed,
      2.5,
    ],
    [
      'a null speed is empty',
      [['networkInterfaces', 0, 'speed'], 'null'],
      (i: NetworkInfo) => i.networkInterfaces[0]?.speed,
      undefined,
    ],
    [
      'a missing speed is empty',
      [['networkInterfaces', 0, 'speed'], REMOVE],
      (i: NetworkInfo) => i.networkInterfaces[0]?.speed,
      undefined,
    ],
    [
      'a missing "type" is empty',
      [['networkInterfaces', 1, 'type'], REMOVE],
      (i: NetworkInfo) => i.networkInterfaces[1]?.type,
      undefined,
    ],
    [
      'no interfaces is an empty list',
      [['networkInterfaces'], '[]'],
      (i: NetworkInfo) => i.networkInterfaces.length,
      0,
    ],
  ] as const)('%s', (_, edit, pick, expected) => {
    expect(pick(NetworkInfo.fromJsonText(editedText(NAME, edit)))).toBe(expected);
  });

  it.each([
    [
      'an interface without "default"',
      [['networkInterfaces', 0, 'default'], REMOVE],
      'networkInterfaces[0].default',
    ],
    ['a null "ip4"', [['networkInterfaces', 1, 'ip4'], 'null'], 'networkInterfaces[1].ip4'],
    ['an "mtu" of 1500.5', [['networkInterfaces', 0, 'mtu'], '1500.5'], 'networkInterfaces[0].mtu'],
    ['a text speed', [['networkInterfaces', 2, 'speed'], '"10000"'], 'networkInterfaces[2].speed'],
    [
      'a "virtual" given as 0',
      [['networkInterfaces', 3, 'virtual'], '0'],
      'networkInterfaces[3].virtual',
    ],
    ['a missing "networkInterfaces"', [['networkInterfaces'], REMOVE], 'networkInterfaces'],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: NetworkInfo.fromJsonText,
      fromValue: (value) => NetworkInfo.fromJson(value),
    });
  });
});
