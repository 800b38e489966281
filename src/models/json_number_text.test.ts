/*
 * Checks two ways of decoding JSON with every number kept as a `NumberText` against one oracle,
 * lossless-json, set up to build the same objects. Both decoders run through one shared suite:
 * fixed texts, random JSON, and texts broken by one stray character, where they must refuse
 * exactly what the oracle refuses. The last test stands apart and asks which of the two the engine
 * running the tests can use.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  decodeByRewriting,
  decodeWithSourceText,
  NumberText,
  readsSourceText,
} from './json_number_text';

// The oracle: a well-kept reader that keeps every number's text.
const lossless = (text: string): unknown =>
  parse(text, null, {
    parseNumber: (written) => new NumberText(written),
    // Takes the last value of a repeated key, as JSON.parse does, so {"a": 1, "a": 2.0} gives 2.0
    // on both sides.
    onDuplicateKey: ({ newValue }) => newValue,
  });

const decoders = [
  ['the reviver source text', decodeWithSourceText],
  ['the rewritten text', decodeByRewriting],
] as const;

// Number texts the integer and range rules tell apart.
const numberTexts = [
  '8',
  '8.0',
  '-0',
  '-0.0',
  '2E1',
  '1.5e1',
  '15E-1',
  '1e400',
  '-1e-400',
  '9007199254740993',
  '123456789012345678901234567890',
  '0.1000000000000000055511151231257827',
];

describe.each(decoders)('decoding with number text through %s', (_name, decode) => {
  it.each([
    ...numberTexts.map((written) => `{"n": ${written}}`),
    `[${numberTexts.join(', ')}]`,
    '{"a": 1, "a": 2.0}',
    '{"__proto__": 1.0, "x": {"__proto__": [3]}}',
    '{"s": "8.0 inside \\"text\\"", "t": true, "f": false, "z": null, "l": [[], {}]}',
    '{"\\u00e9": "\\ud83d\\ude00", "": -5}',
  ])('gives the same tree as lossless-json for %s', (text) => {
    const tree = decode(text);
    expect(tree).toStrictEqual(lossless(text));
    // `toStrictEqual` does not look at the order of keys; the JSON text does.
    expect(JSON.stringify(tree)).toBe(JSON.stringify(lossless(text)));
  });

  it('keeps each number as it was written, as an own member even under __proto__', () => {
    const tree = decode('{"__proto__": 8.0, "n": [1e400, -0]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(Object.hasOwn(tree, '__proto__')).toBe(true);
    expect(tree['__proto__']).toStrictEqual(new NumberText('8.0'));
    expect(tree['n']).toStrictEqual([new NumberText('1e400'), new NumberText('-0')]);
  });

  it('agrees with lossless-json on any JSON text', () => {
    const written = fc.oneof(
      fc.constantFrom(...numberTexts),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    );
    // `fc.json()` writes numbers only as JavaScript prints them, so forms such as 8.0 or 1.5e1
    // come from the second list.
    const texts = fc
      .tuple(fc.json(), fc.array(written, { maxLength: 4 }))
      .map(([json, numbers]) => `{"v": ${json}, "n": [${numbers.join(',')}]}`);
    fc.assert(
      fc.property(texts, (text) => {
        expect(decode(text)).toStrictEqual(lossless(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    '{"a": 1,}',
    '{"a": 01}',
    '[1 2]',
    '',
    '{"a": 1.}',
    '{1: 2}',
    '{"a": 1, 2: 3}',
    '{"a" 1}',
    '["a" "b"]',
    '[-]',
    '[+1]',
    '[.5]',
    '[1e]',
    '["open]',
    '{"a": 1}}',
    '[1]x',
    '[tru1e]',
  ])('refuses %j, as lossless-json does', (text) => {
    expect(() => decode(text)).toThrow(SyntaxError);
    expect(() => lossless(text)).toThrow();
  });

  it('says where the answer as written fails', () => {
    // The second number starts at 20 in the text as given. In the rewritten text the marks before
    // it, one `s` and an `n` with two quotes, move it to 24.
    expect(() => decode('{"a": "x", "b": 8.0 1}')).toThrow(/position 20/);
  });

  it('refuses or reads an answer with a stray character exactly as lossless-json does', () => {
    const broken = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '0', '-', '.', 'e', '1', ' ', '\\'),
      )
      .map(([json, at, char]) => {
        const text = `{"v": ${json}, "n": [8.0, -1]}`;
        // The remainder runs from 0 to `text.length` inclusive, so the character can also land
        // before the first or after the last one.
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + char + text.slice(cut);
      });
    const outcome = (read: (text: string) => unknown, text: string) => {
      try {
        return { tree: read(text) };
      } catch {
        // The two readers throw different errors, so a refusal is reduced to one word before
        // comparing.
        return 'refused';
      }
    };
    fc.assert(
      fc.property(broken, (text) => {
        expect(outcome(decode, text)).toStrictEqual(outcome(lossless, text));
      }),
      { numRuns: 500 },
    );
  });
});

it('runs on the reviver source text in the tests, as the page does', () => {
  expect(readsSourceText()).toBe(true);
});
