import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { Cpu, CurrentStatus } from './current_status';

const NAME = 'status';

const failureOf = (text: string) => parseFailure(() => CurrentStatus.fromJsonText(text));

describe('CurrentStatus', () => {
  it('reads a full answer', () => {
    const status = CurrentStatus.fromJsonText(fixtureText(NAME));
    expect(status.cpu.specs?.maxSpeed).toBe(4.85);
    expect(status.cpu.cores).toHaveLength(8);
    expect(status.cpu.cores.map((core) => core.temperature)).toEqual([
      49, 49, 51, 51, 48, 48, 50, 50,
    ]);
    expect([...(status.cpu.cores[2]?.load?.keys() ?? [])]).toEqual([
      'load',
      'loadUser',
      'loadSystem',
      'loadNice',
      'loadIdle',
      'loadIrq',
    ]);
    expect(status.cpu.cores[2]?.load?.get('load')).toBe(36.27);
    expect(status.cpu.average.temperature).toBe(49);
    expect(status.cpu.average.load.idle).toBe(89.27);
    expect(status.socketTemperature).toEqual([49.75, 44]);
    expect(status.chipsetTemperature).toBe(41.5);
    expect(status.memory.specs.capacity).toBe(16 * 2 ** 31);
    expect(status.memory.active).toBe(9874542592);
    expect(status.storage).toMatchObject({ rx: 1835008, wx: 274432.5 });
    expect(status.network.map((iface) => iface.iface)).toEqual(['enp5s0', 'docker0', 'lo']);
    expect(status.system?.uptime).toBe(418263);
  });

  it('reads a missing or null "socketTemperature" as an empty list', () => {
    for (const edit of [REMOVE, 'null'] as const) {
      const status = CurrentStatus.fromJsonText(editedText(NAME, [['socketTemperature'], edit]));
      expect(status.socketTemperature).toEqual([]);
    }
  });

  it.each([
    ['chipsetTemperature', (s: CurrentStatus) => s.chipsetTemperature],
    ['storage', (s: CurrentStatus) => s.storage],
    ['system', (s: CurrentStatus) => s.system],
  ] as const)('reads an answer without "%s" with that member absent', (key, pick) => {
    expect(pick(CurrentStatus.fromJsonText(editedText(NAME, [[key], REMOVE])))).toBeUndefined();
    expect(pick(CurrentStatus.fromJsonText(editedText(NAME, [[key], 'null'])))).toBeUndefined();
  });

  it.each([
    [
      'a "cpu" without "specs" parses',
      [['cpu', 'specs'], REMOVE],
      (s: CurrentStatus) => s.cpu.specs,
      undefined,
    ],
    [
      'a core without "load" parses',
      [['cpu', 'cores', 0, 'load'], REMOVE],
      (s: CurrentStatus) => s.cpu.cores[0]?.load,
      undefined,
    ],
    [
      'a core temperature of 55.9 is 55',
      [['cpu', 'cores', 0, 'temperature'], '55.9'],
      (s: CurrentStatus) => s.cpu.cores[0]?.temperature,
      55,
    ],
    [
      'an average temperature of -0.5 is 0',
      [['cpu', 'average', 'temperature'], '-0.5'],
      (s: CurrentStatus) => s.cpu.average.temperature,
      0,
    ],
    [
      'a capacity of 16 GiB written with ".0" is the integer',
      [['memory', 'specs', 'capacity'], '17179869184.0'],
      (s: CurrentStatus) => s.memory.specs.capacity,
      17179869184,
    ],
    [
      'a capacity of 17179869184.9 is truncated',
      [['memory', 'specs', 'capacity'], '17179869184.9'],
      (s: CurrentStatus) => s.memory.specs.capacity,
      17179869184,
    ],
    [
      'a "specs" without "minSpeed" parses',
      [['cpu', 'specs', 'minSpeed'], REMOVE],
      (s: CurrentStatus) => s.cpu.specs?.minSpeed,
      undefined,
    ],
    [
      'an integer rate reads as a real',
      [['network', 0, 'tx'], '48211'],
      (s: CurrentStatus) => s.network[0]?.tx,
      48211,
    ],
    [
      'a load without "user" parses',
      [['cpu', 'average', 'load', 'user'], 'null'],
      (s: CurrentStatus) => s.cpu.average.load.user,
      undefined,
    ],
    [
      'an empty "cores" parses',
      [['cpu', 'cores'], '[]'],
      (s: CurrentStatus) => s.cpu.cores.length,
      0,
    ],
  ] as const)('%s', (_, edit, pick, expected) => {
    expect(pick(CurrentStatus.fromJsonText(editedText(NAME, edit)))).toBe(expected);
  });

  it.each([
    ['a "cpu" without "average"', [['cpu', 'average'], REMOVE], 'cpu.average'],
    ['a "memory" without "specs"', [['memory', 'specs'], REMOVE], 'memory.specs'],
    [
      'a core "load" with a null value',
      [['cpu', 'cores', 3, 'load', 'loadIrq'], 'null'],
      'cpu.cores[3].load.loadIrq',
    ],
    ['a core "load" that is a number', [['cpu', 'cores', 3, 'load'], '4'], 'cpu.cores[3].load'],
    ['a "storage" with "rx" but no "wx"', [['storage', 'wx'], REMOVE], 'storage.wx'],
    [
      'a text element in "socketTemperature"',
      [['socketTemperature', 1], '"44"'],
      'socketTemperature[1]',
    ],
    [
      'a null element in "socketTemperature"',
      [['socketTemperature', 0], 'null'],
      'socketTemperature[0]',
    ],
    ['a "total" of 8.0', [['memory', 'total'], '8.0'], 'memory.total'],
    ['a text "capacity"', [['memory', 'specs', 'capacity'], '"16 GB"'], 'memory.specs.capacity'],
    ['a "specs" without "speed"', [['cpu', 'specs', 'speed'], REMOVE], 'cpu.specs.speed'],
    ['a "specs" whose "name" is a number', [['cpu', 'specs', 'name'], '5800'], 'cpu.specs.name'],
    ['a null "network"', [['network'], 'null'], 'network'],
    ['an interface without "iface"', [['network', 2, 'iface'], REMOVE], 'network[2].iface'],
    ['an "average" without "load"', [['cpu', 'average', 'load'], REMOVE], 'cpu.average.load'],
  ] as const)('fails the whole sample on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('writes the CPU without "specs" and absent members as null', () => {
    const status = CurrentStatus.fromJsonText(editedText(NAME, [['storage'], REMOVE]));
    const json = status.toJson();
    expect(Object.keys(json)).toEqual([
      'cpu',
      'socketTemperature',
      'chipsetTemperature',
      'memory',
      'storage',
      'network',
      'system',
    ]);
    expect(Object.keys(status.cpu.toJson())).toEqual(['cores', 'average']);
    expect(json.storage).toBeNull();
    expect(status.cpu.cores[0]?.toJson().load).toMatchObject({ load: 18.81, loadIrq: 0 });
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: CurrentStatus.fromJsonText,
      fromValue: (value) => CurrentStatus.fromJson(value),
      toJson: (status) => status.toJson(),
      // Writing leaves out the CPU's specs, so reading back gives a sample without them.
      afterRoundTrip: (status) =>
        new CurrentStatus({ ...status, cpu: new Cpu({ ...status.cpu, specs: undefined }) }),
    });
  });
});
