import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { CpuInfo } from './cpu_info';

const NAME = 'cpu';
const failureOf = (text: string) => parseFailure(() => CpuInfo.fromJsonText(text));

describe('CpuInfo', () => {
  it('reads a full answer', () => {
    const info = CpuInfo.fromJsonText(fixtureText(NAME));
    expect(info.cpu).toMatchObject({
      manufacturer: 'AMD',
      speed: 3.8,
      speedMax: 4.85,
      cores: 16,
      physicalCores: 8,
      socket: 'AM4',
    });
    expect(info.cpu.cache).toMatchObject({ l1d: 262144, l2: 4194304, l3: 33554432 });
    expect(info.cpuTemperature).toMatchObject({ main: 47, max: 51 });
    expect(info.currentLoad.currentLoad).toBeCloseTo(10.7304, 4);
    expect(info.cpuCurrentSpeed).toMatchObject({ avg: 3.66, min: 2.2, max: 4.65 });
  });

  it.each([
    [
      'a cache size of "" is empty',
      [['cpu', 'cache', 'l3'], '""'],
      (i: CpuInfo) => i.cpu.cache.l3,
      undefined,
    ],
    [
      'a missing cache size is empty',
      [['cpu', 'cache', 'l1i'], REMOVE],
      (i: CpuInfo) => i.cpu.cache.l1i,
      undefined,
    ],
    [
      'a null cache size is empty',
      [['cpu', 'cache', 'l2'], 'null'],
      (i: CpuInfo) => i.cpu.cache.l2,
      undefined,
    ],
    [
      'a temperature of 45.9 is 45',
      [['cpuTemperature', 'main'], '45.9'],
      (i: CpuInfo) => i.cpuTemperature.main,
      45,
    ],
    [
      'a temperature of -0.5 is 0',
      [['cpuTemperature', 'max'], '-0.5'],
      (i: CpuInfo) => i.cpuTemperature.max,
      0,
    ],
    [
      'a null temperature is empty',
      [['cpuTemperature', 'main'], 'null'],
      (i: CpuInfo) => i.cpuTemperature.main,
      undefined,
    ],
    ['an integer base speed is a real', [['cpu', 'speed'], '4'], (i: CpuInfo) => i.cpu.speed, 4],
    [
      'a missing "speedMin" is empty',
      [['cpu', 'speedMin'], REMOVE],
      (i: CpuInfo) => i.cpu.speedMin,
      undefined,
    ],
    ['an empty socket is kept', [['cpu', 'socket'], '""'], (i: CpuInfo) => i.cpu.socket, ''],
  ] as const)('%s', (_, edit, pick, expected) => {
    expect(pick(CpuInfo.fromJsonText(editedText(NAME, edit)))).toBe(expected);
  });

  it.each([
    ['a cache size as non-empty text', [['cpu', 'cache', 'l2'], '"4 MB"'], 'cpu.cache.l2'],
    ['a cache size of 262144.0', [['cpu', 'cache', 'l1d'], '262144.0'], 'cpu.cache.l1d'],
    ['a "cores" of 16.0', [['cpu', 'cores'], '16.0'], 'cpu.cores'],
    ['a missing "processors"', [['cpu', 'processors'], REMOVE], 'cpu.processors'],
    ['a null "socket"', [['cpu', 'socket'], 'null'], 'cpu.socket'],
    ['a "cache" that is a list', [['cpu', 'cache'], '[]'], 'cpu.cache'],
    ['a current speed without "max"', [['cpuCurrentSpeed', 'max'], REMOVE], 'cpuCurrentSpeed.max'],
    ['a temperature in text', [['cpuTemperature', 'main'], '"47"'], 'cpuTemperature.main'],
    [
      'a load without its inner "currentLoad"',
      [['currentLoad', 'currentLoad'], REMOVE],
      'currentLoad.currentLoad',
    ],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: CpuInfo.fromJsonText,
      fromValue: (value) => CpuInfo.fromJson(value),
    });
  });
});
