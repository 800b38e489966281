import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { GeneralInfo } from './general_info';

const NAME = 'general-info';

const failureOf = (text: string) => parseFailure(() => GeneralInfo.fromJsonText(text));

describe('GeneralInfo', () => {
  it('reads a full answer', () => {
    const info = GeneralInfo.fromJsonText(fixtureText(NAME));
    expect(info.cpu.info.brand).toBe('Ryzen 7 5800X 8-Core Processor');
    expect(info.cpu.temp.main).toBe(47);
    expect(info.cpu.load.currentLoad).toBeCloseTo(11.4826, 4);
    expect(info.memory.info.total).toBe(33567371264);
    expect(info.memory.layout.map((module) => module.size)).toEqual([17179869184, 17179869184]);
    // The squashfs mount has a null "use" and is left out; the others keep their order.
    expect(info.storageFs.map((fs) => fs.mount)).toEqual(['/', '/boot/efi', '/srv/media']);
    expect(info.network.map((iface) => [iface.iface, iface.operstate, iface.type])).toEqual([
      ['enp5s0', 'up', 'wired'],
      ['docker0', 'down', ''],
      ['lo', 'unknown', 'virtual'],
    ]);
    expect(info.system?.uptime).toBe(418263.51);
  });

  it.each([
    ['no "system"', [['system'], REMOVE]],
    ['a null "system"', [['system'], 'null']],
  ] as const)('reads an answer with %s as one without system', (_, edit) => {
    expect(GeneralInfo.fromJsonText(editedText(NAME, edit)).system).toBeUndefined();
  });

  it.each([
    [
      'an empty "system" gives no uptime',
      [['system'], '{}'],
      (i: GeneralInfo) => i.system?.uptime,
      undefined,
    ],
    [
      'an integer uptime reads as a real',
      [['system', 'uptime'], '86400'],
      (i: GeneralInfo) => i.system?.uptime,
      86400,
    ],
    [
      'a null "main" gives no temperature',
      [['cpu', 'temp', 'main'], 'null'],
      (i: GeneralInfo) => i.cpu.temp.main,
      undefined,
    ],
    [
      'a missing "main" gives no temperature',
      [['cpu', 'temp', 'main'], REMOVE],
      (i: GeneralInfo) => i.cpu.temp.main,
      undefined,
    ],
    [
      'a real "main" is truncated',
      [['cpu', 'temp', 'main'], '61.7'],
      (i: GeneralInfo) => i.cpu.temp.main,
      61,
    ],
    [
      'an integer "currentLoad" reads as a real',
      [['cpu', 'load', 'currentLoad'], '3'],
      (i: GeneralInfo) => i.cpu.load.currentLoad,
      3,
    ],
    [
      'empty "storageFs" gives no file systems',
      [['storageFs'], '[]'],
      (i: GeneralInfo) => i.storageFs.length,
      0,
    ],
    [
      'empty "network" gives no interfaces',
      [['network'], '[]'],
      (i: GeneralInfo) => i.network.length,
      0,
    ],
    [
      'an empty "layout" gives no modules',
      [['memory', 'layout'], '[]'],
      (i: GeneralInfo) => i.memory.layout.length,
      0,
    ],
  ] as const)('%s', (_, edit, pick, expected) => {
    expect(pick(GeneralInfo.fromJsonText(editedText(NAME, edit)))).toBe(expected);
  });

  it.each([
    ['no "use"', REMOVE],
    ['a null "use"', 'null'],
  ] as const)('leaves out a file system with %s and keeps the others in order', (_, use) => {
    const info = GeneralInfo.fromJsonText(editedText(NAME, [['storageFs', 0, 'use'], use]));
    expect(info.storageFs.map((fs) => fs.mount)).toEqual(['/boot/efi', '/srv/media']);
  });

  it.each(['size', 'used', 'mount'])('leaves out a file system without "%s"', (key) => {
    const info = GeneralInfo.fromJsonText(editedText(NAME, [['storageFs', 1, key], REMOVE]));
    expect(info.storageFs.map((fs) => fs.mount)).toEqual(['/', '/srv/media']);
  });

  it.each([
    ['a number "mount"', [['storageFs', 1, 'mount'], '5'], 'storageFs[1].mount'],
    ['a text "size"', [['storageFs', 0, 'size'], '"982820896768"'], 'storageFs[0].size'],
    ['a "storageFs" element that is not an object', [['storageFs', 2], '"x"'], 'storageFs[2]'],
    ['a null "network"', [['network'], 'null'], 'network'],
    ['a null "cpu"', [['cpu'], 'null'], 'cpu'],
    ['a "total" of 8.0', [['memory', 'info', 'total'], '8.0'], 'memory.info.total'],
    ['a "total" of 8e9', [['memory', 'info', 'total'], '8e9'], 'memory.info.total'],
    ['a number "type" of an interface', [['network', 1, 'type'], '0'], 'network[1].type'],
    ['a missing "brand"', [['cpu', 'info', 'brand'], REMOVE], 'cpu.info.brand'],
    ['a missing "avg"', [['cpu', 'speed', 'avg'], REMOVE], 'cpu.speed.avg'],
    ['a missing "temp"', [['cpu', 'temp'], REMOVE], 'cpu.temp'],
    [
      'a "layout" module without "type"',
      [['memory', 'layout', 1, 'type'], REMOVE],
      'memory.layout[1].type',
    ],
    ['a text "uptime"', [['system', 'uptime'], '"418263"'], 'system.uptime'],
    ['a "system" that is a list', [['system'], '[]'], 'system'],
  ] as const)('fails the whole answer on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('writes an absent system as null and reads its own JSON back', () => {
    const info = GeneralInfo.fromJsonText(editedText(NAME, [['system'], REMOVE]));
    expect(info.toJson().system).toBeNull();
    expect(Object.keys(info.toJson())).toEqual(['cpu', 'memory', 'storageFs', 'network', 'system']);
    expect(GeneralInfo.fromJson(info.toJson())).toStrictEqual(info);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: GeneralInfo.fromJsonText,
      fromValue: (value) => GeneralInfo.fromJson(value),
      toJson: (info) => info.toJson(),
    });
  });

  it('reads or refuses mutated answers the same when the answer before them is given', () => {
    const before = GeneralInfo.fromJsonText(fixtureText(NAME));
    checkMutatedAnswers(NAME, {
      fromText: (text) => GeneralInfo.fromJsonText(text, before),
      fromValue: (value) => GeneralInfo.fromJson(value),
      toJson: (info) => info.toJson(),
    });
  });
});

describe('GeneralInfo read after the answer before it', () => {
  const before = GeneralInfo.fromJsonText(fixtureText(NAME));
  // Which file systems and interfaces of the new answer are the very records of the one before.
  const takenOver = (info: GeneralInfo) => ({
    storageFs: info.storageFs.map((fs) => before.storageFs.includes(fs)),
    network: info.network.map((iface) => before.network.includes(iface)),
  });

  it.each([
    [
      'only the uptime changed',
      [[['system', 'uptime'], '5']],
      [true, true, true],
      [true, true, true],
    ],
    [
      'one file system changed',
      [[['storageFs', 1, 'used'], '7']],
      [true, false, true],
      [true, true, true],
    ],
    // The skipped one is dropped before reading, so the kept ones still line up.
    [
      'a skipped file system added in front',
      [[['storageFs', 0, 'use'], 'null']],
      [false, false],
      [true, true, true],
    ],
    [
      'an interface written with its members in another order',
      [
        [['network', 0, 'iface'], REMOVE],
        [['network', 0, 'iface'], '"enp5s0"'],
      ],
      [true, true, true],
      [false, true, true],
    ],
  ] as const)(
    'when %s, takes over exactly the equal entries',
    (_case, edits, storageFs, network) => {
      const text = editedText(NAME, ...edits);
      const info = GeneralInfo.fromJsonText(text, before);
      expect(info.toJson()).toStrictEqual(GeneralInfo.fromJsonText(text).toJson());
      expect(takenOver(info)).toEqual({ storageFs, network });
    },
  );

  // A load written "11.0" makes both answers keep every number's text.
  it.each([
    ['', []],
    ['when both keep their number text', [[['cpu', 'load', 'currentLoad'], '11.0']]],
  ] as const)(
    'refuses a whole value written "8.0" where the answer before held 8 %s',
    (_, also) => {
      const eight = editedText(NAME, [['storageFs', 0, 'size'], '8'], ...also);
      const error = parseFailure(() =>
        GeneralInfo.fromJsonText(
          editedText(NAME, [['storageFs', 0, 'size'], '8.0'], ...also),
          GeneralInfo.fromJsonText(eight),
        ),
      );
      expect([error.kind, error.path]).toEqual(['shape', 'storageFs[0].size']);
    },
  );

  it('keeps what it was read from when its unchanged parts are shared', () => {
    const next = GeneralInfo.fromJsonText(editedText(NAME, [['system', 'uptime'], '5']), before);
    const shared = next.sharingUnchanged(before);
    const after = GeneralInfo.fromJsonText(editedText(NAME, [['system', 'uptime'], '6']), shared);
    expect(takenOver(after)).toEqual({
      storageFs: [true, true, true],
      network: [true, true, true],
    });
  });

  it('takes nothing over from an answer read from its own written form', () => {
    const made = GeneralInfo.fromJson(before.toJson());
    const info = GeneralInfo.fromJsonText(fixtureText(NAME), made);
    expect(info.storageFs.some((fs) => made.storageFs.includes(fs))).toBe(false);
    expect(info.toJson()).toStrictEqual(before.toJson());
  });
});
