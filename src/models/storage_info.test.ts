import { describe, expect, it } from 'vitest';
import {
  type Edit,
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { StorageInfo } from './storage_info';

const NAME = 'storage';
const read = (...edits: Edit[]) => StorageInfo.fromJsonText(editedText(NAME, ...edits));
const failureOf = (text: string) => parseFailure(() => StorageInfo.fromJsonText(text));

describe('StorageInfo', () => {
  it('reads a full answer', () => {
    const info = StorageInfo.fromJsonText(fixtureText(NAME));
    expect(info.diskLayout.map((disk) => [disk.name, disk.temperature])).toEqual([
      ['Samsung SSD 980 PRO 1TB', 38],
      ['WDC WD40EFZX-68A', undefined],
    ]);
    expect(info.blockDevices.map((device) => device.name)).toEqual([
      'nvme0n1',
      'nvme0n1p1',
      'nvme0n1p2',
      'sda1',
      'loop3',
    ]);
    expect(info.blockDevices[3]).toMatchObject({ model: undefined, group: undefined });
    expect(info.blockDevices[4]?.size).toBeUndefined();
    // The squashfs entry has a null "use"; the one without "available" stays.
    expect(info.fsSize.map((fs) => [fs.mount, fs.available])).toEqual([
      ['/', 520480321536],
      ['/boot/efi', undefined],
      ['/srv/media', 1026443264000],
    ]);
    expect(info.fsSize[2]).toMatchObject({ use: 72, rw: undefined });
  });

  it.each([
    ['without "use"', REMOVE],
    ['with a null "use"', 'null'],
  ] as const)('leaves out a file system %s, keeping the others in order', (_, use) => {
    const info = read([['fsSize', 0, 'use'], use]);
    expect(info.fsSize.map((fs) => fs.mount)).toEqual(['/boot/efi', '/srv/media']);
  });

  it.each(['size', 'used', 'mount'])('leaves out a file system without "%s"', (key) => {
    expect(read([['fsSize', 3, key], REMOVE]).fsSize.map((fs) => fs.mount)).toEqual([
      '/',
      '/boot/efi',
    ]);
  });

  it('drops an incomplete file system before reading its other keys', () => {
    const info = read([['fsSize', 0, 'use'], REMOVE], [['fsSize', 0, 'fs'], '12']);
    expect(info.fsSize).toHaveLength(2);
  });

  it.each([
    ['a disk temperature "38" is 38.0', '"38"', 38],
    ['a null disk temperature is empty', 'null', undefined],
  ])('%s', (_, json, expected) => {
    expect(read([['diskLayout', 0, 'temperature'], json]).diskLayout[0]?.temperature).toBe(
      expected,
    );
  });

  it('reads a missing disk temperature as empty', () => {
    expect(read([['diskLayout', 0, 'temperature'], REMOVE]).diskLayout[0]?.temperature).toBe(
      undefined,
    );
  });

  it.each([
    [
      'a disk temperature given as a number',
      [['diskLayout', 0, 'temperature'], '38'],
      'shape',
      'diskLayout[0].temperature',
    ],
    [
      'a disk temperature "38.5"',
      [['diskLayout', 0, 'temperature'], '"38.5"'],
      'format',
      'diskLayout[0].temperature',
    ],
    [
      'a disk temperature "n/a"',
      [['diskLayout', 1, 'temperature'], '"n/a"'],
      'format',
      'diskLayout[1].temperature',
    ],
    [
      'a kept file system whose "size" is text',
      [['fsSize', 0, 'size'], '"982820896768"'],
      'shape',
      'fsSize[0].size',
    ],
    ['a file system that is not an object', [['fsSize', 1], '"/boot/efi"'], 'shape', 'fsSize[1]'],
    [
      'a block device without "removable"',
      [['blockDevices', 0, 'removable'], REMOVE],
      'shape',
      'blockDevices[0].removable',
    ],
    [
      'a block device whose "label" is null',
      [['blockDevices', 3, 'label'], 'null'],
      'shape',
      'blockDevices[3].label',
    ],
    ['a disk "size" of 1e12', [['diskLayout', 1, 'size'], '1e12'], 'shape', 'diskLayout[1].size'],
    ['a missing "blockDevices"', [['blockDevices'], REMOVE], 'shape', 'blockDevices'],
  ] as const)('fails on %s', (_, edit, kind, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual([kind, path]);
  });

  it.each(['diskLayout', 'blockDevices', 'fsSize'])(
    'reads an empty "%s" as an empty list',
    (key) => {
      expect(read([[key], '[]'])).toMatchObject({ [key]: [] });
    },
  );

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: StorageInfo.fromJsonText,
      fromValue: (value) => StorageInfo.fromJson(value),
      formatAt: /^diskLayout\[\d+\]\.temperature$/,
    });
  });
});
