import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { MemoryInfo } from './memory_info';

const NAME = 'memory';
const failureOf = (text: string) => parseFailure(() => MemoryInfo.fromJsonText(text));

describe('MemoryInfo', () => {
  it('reads a full answer, empty slots included', () => {
    const info = MemoryInfo.fromJsonText(fixtureText(NAME));
    expect(info.mem).toMatchObject({ total: 33567371264, swapfree: 2147217408 });
    expect(info.memLayout.map((slot) => [slot.type, slot.ecc, slot.voltageConfigured])).toEqual([
      ['Empty', undefined, undefined],
      ['DDR4', false, 1.35],
      ['Empty', undefined, undefined],
      ['DDR4', false, 1],
    ]);
  });

  it.each([
    ['a "voltageConfigured" of 1', '1', 1],
    ['a "voltageConfigured" of 1.2', '1.2', 1.2],
  ])('accepts %s', (_, json, expected) => {
    const info = MemoryInfo.fromJsonText(
      editedText(NAME, [['memLayout', 1, 'voltageConfigured'], json]),
    );
    expect(info.memLayout[1]?.voltageConfigured).toBe(expected);
  });

  it('reads an empty "memLayout" as an empty list', () => {
    expect(MemoryInfo.fromJsonText(editedText(NAME, [['memLayout'], '[]'])).memLayout).toEqual([]);
  });

  it.each([
    ['a "mem" without "swapfree"', [['mem', 'swapfree'], REMOVE], 'mem.swapfree'],
    ['a "total" of 8.0', [['mem', 'total'], '8.0'], 'mem.total'],
    [
      'a module without "formFactor"',
      [['memLayout', 0, 'formFactor'], REMOVE],
      'memLayout[0].formFactor',
    ],
    ['a text "ecc"', [['memLayout', 1, 'ecc'], '"false"'], 'memLayout[1].ecc'],
    ['a module that is not an object', [['memLayout', 2], '17179869184'], 'memLayout[2]'],
    ['a null "memLayout"', [['memLayout'], 'null'], 'memLayout'],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = failureOf(editedText(NAME, edit));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: MemoryInfo.fromJsonText,
      fromValue: (value) => MemoryInfo.fromJson(value),
    });
  });
});
