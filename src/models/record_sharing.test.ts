import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../test/api_answers';
import { GeneralInfo } from './general_info';
import { sameRecord } from './record_sharing';

type Tree = {
  system: { uptime: number };
  storageFs: Record<string, unknown>[];
  network: Record<string, unknown>[];
  memory: { info: { active: number } };
};
const tree = (): Tree => JSON.parse(fixtureText('general-info')) as Tree;
const read = (t: Tree) => GeneralInfo.fromJsonText(JSON.stringify(t));

describe('GeneralInfo.sharingUnchanged', () => {
  it('gives back the previous answer itself when nothing changed', () => {
    const previous = read(tree());
    expect(read(tree()).sharingUnchanged(previous)).toBe(previous);
    const fresh = read(tree());
    expect(fresh.sharingUnchanged(undefined)).toBe(fresh);
  });

  it('keeps every unchanged part and takes each changed one from the new answer', () => {
    const previous = read(tree());
    const t = tree();
    t.system.uptime += 2;
    t.memory.info.active += 1;
    (t.storageFs[1] as { used: number }).used += 4096;
    const next = read(t).sharingUnchanged(previous);
    expect(next).not.toBe(previous);
    expect(next.cpu).toBe(previous.cpu);
    expect(next.network).toBe(previous.network);
    expect(next.memory).not.toBe(previous.memory);
    expect(next.memory.info.active).toBe(previous.memory.info.active + 1);
    expect(next.system?.uptime).toBe((previous.system?.uptime ?? 0) + 2);
    expect(next.storageFs).not.toBe(previous.storageFs);
    expect(next.storageFs[0]).toBe(previous.storageFs[0]);
    expect(next.storageFs[1]).not.toBe(previous.storageFs[1]);
    expect(next.storageFs[2]).toBe(previous.storageFs[2]);
    // What the new answer says, whatever was shared.
    expect(sameRecord(next, read(t))).toBe(true);
  });

  it('shares the entries of a list that grew or shrank, never the list', () => {
    const previous = read(tree());
    const longer = tree();
    longer.network.push({ ...longer.network[0], iface: 'wg0', ifaceName: 'wg0' });
    const grown = read(longer).sharingUnchanged(previous);
    expect(grown.network).toHaveLength(previous.network.length + 1);
    expect(grown.network[0]).toBe(previous.network[0]);
    const shorter = tree();
    shorter.storageFs.pop();
    const shrunk = read(shorter).sharingUnchanged(previous);
    expect(shrunk.storageFs).not.toBe(previous.storageFs);
    expect(shrunk.storageFs).toHaveLength(previous.storageFs.length - 1);
  });
});

describe('sameRecord', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested values', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a changed leaf', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    [
      'another kind of object',
      { a: 1 },
      Object.assign(Object.create({ x: 1 }) as object, { a: 1 }),
      false,
    ],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['0 and -0', 0, -0, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
