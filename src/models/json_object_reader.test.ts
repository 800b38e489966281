/*
 * Feeds small JSON answers to the object reader and checks the value that comes back or the
 * failure that is thrown. Number and conversion cases go through readV, which puts the JSON under
 * the key "v", decodes it and hands it to a single reader method. Failures are caught by
 * parseFailure and checked by kind, path or reason. A 'shape' failure means a JSON value of the
 * wrong type or range, while 'format' means that the answer's text, or the text inside a string
 * member, does not hold what it must.
 */
import { describe, expect, it } from 'vitest';
import { parseFailure } from '../../test/api_answers';
import { type JsonObjectReader, readObject } from './json_object_reader';
import { decodeJsonText, readJsonListText, readJsonText } from './json_text';

/** Reads `{"v": <json>}` with one reader method. */
function readV<T>(json: string, read: (r: JsonObjectReader) => T): T {
  // The JSON is spliced in as written, so 8 and 8.0 reach the decoder as different texts; building
  // it from a JavaScript value would lose that difference.
  return readJsonText(`{"v":${json}}`, (value, path) => read(readObject(value, path)));
}

describe('number readers', () => {
  // 9007199254740993 is 2^53 + 1, which no double holds, so it rounds to the even neighbour ending
  // in 992. 2^63 - 1 would round up to 2^63, and the reader caps it at 2^63 - 1024.
  it.each([
    ['8', 8],
    ['-0', 0],
    ['9007199254740993', 9007199254740992],
    // The top of the range is held below 2^63, so that it reads again after it is written.
    ['9223372036854775807', 2 ** 63 - 1024],
    ['-9223372036854775808', -(2 ** 63)],
  ])('integer %s reads as %d', (json, expected) => {
    // Object.is tells 0 from -0, so the "-0" row passes only if the reader drops the sign; ===
    // would accept both.
    expect(
      Object.is(
        readV(json, (r) => r.integer('v')),
        expected,
      ),
    ).toBe(true);
  });

  // The first three have whole values but fail on how they are written. The next two are written
  // correctly and lie one step outside the signed 64-bit range.
  it.each(['8.0', '8e9', '8E0', '9223372036854775808', '-9223372036854775809', '"8"', 'true'])(
    'integer %s fails as a shape failure at v',
    (json) => {
      const error = parseFailure(() => readV(json, (r) => r.integer('v')));
      expect([error.kind, error.path]).toEqual(['shape', 'v']);
    },
  );

  it('takes whole plain numbers as integers when the value was decoded without its text', () => {
    expect(readObject({ v: 8 }).integer('v')).toBe(8);
    expect(parseFailure(() => readObject({ v: 8.5 }).integer('v')).kind).toBe('shape');
  });

  // A number too small for a double underflows to 0 and is accepted, unlike 1e400 below, which
  // becomes infinite and fails.
  it.each([
    ['3', 3],
    ['3.25', 3.25],
    ['-0.0', 0],
    ['1e-400', 0],
  ])('real %s reads as %d', (json, expected) => {
    expect(
      Object.is(
        readV(json, (r) => r.real('v')),
        expected,
      ),
    ).toBe(true);
  });

  it.each(['1e400', '-1e400', '"3"', 'null'])('real %s fails', (json) => {
    expect(parseFailure(() => readV(json, (r) => r.real('v'))).kind).toBe('shape');
  });

  // Truncating -0.5 gives -0, which the reader turns into 0 by adding 0. 17179869184.0 is accepted
  // here although integer() refuses that spelling.
  it.each([
    ['45.9', 45],
    ['-0.5', 0],
    ['-3.7', -3],
    ['17179869184.0', 17179869184],
    ['51', 51],
  ])('truncated integer %s reads as %d', (json, expected) => {
    expect(
      Object.is(
        readV(json, (r) => r.truncatedInteger('v')),
        expected,
      ),
    ).toBe(true);
  });

  // 1e300 fits a double, so it passes the check for reals and fails only in the 64-bit check after
  // truncation.
  it('fails a truncated integer beyond the 64-bit range', () => {
    expect(parseFailure(() => readV('1e300', (r) => r.truncatedInteger('v'))).kind).toBe('shape');
  });
});

describe('special conversions', () => {
  it.each([
    ['""', undefined],
    ['null', undefined],
    ['262144', 262144],
  ])('a size written %s reads as %s', (json, expected) => {
    expect(readV(json, (r) => r.optionalSize('v'))).toBe(expected);
  });

  // Only the exactly empty string counts as an absent size; a single space goes on to the integer
  // check and is refused as text.
  it.each(['"256 KB"', '" "', '262144.0'])('a size written %s fails as a shape failure', (json) => {
    expect(parseFailure(() => readV(json, (r) => r.optionalSize('v'))).kind).toBe('shape');
  });

  it.each([
    ['"38"', 38],
    ['"-4"', -4],
    ['null', undefined],
  ])('a whole number in text %s reads as %s', (json, expected) => {
    expect(readV(json, (r) => r.optionalRealFromWholeText('v'))).toBe(expected);
  });

  // The kind depends on where the fault lies: a string with unusable content is a format failure,
  // while a bare 38 is not a string at all and is a shape failure.
  it.each([
    ['"38.5"', 'format'],
    ['""', 'format'],
    ['" 38"', 'format'],
    ['"99999999999999999999"', 'format'],
    ['38', 'shape'],
  ])('a whole number in text %s fails as a %s failure', (json, kind) => {
    expect(parseFailure(() => readV(json, (r) => r.optionalRealFromWholeText('v'))).kind).toBe(
      kind,
    );
  });

  // Spreading the map into an array makes the order of the keys part of the comparison.
  it('keeps the keys of a map of reals in the order of the answer', () => {
    const map = readV('{"load":1,"loadUser":0.5,"loadIdle":98.5}', (r) => r.optionalRealMap('v'));
    expect([...(map ?? [])]).toEqual([
      ['load', 1],
      ['loadUser', 0.5],
      ['loadIdle', 98.5],
    ]);
  });

  it('keeps generic values as plain JSON with numbers as numbers', () => {
    const map = readV('{"a":{"b":[1.5,"x",null,true]},"c":{}}', (r) => r.optionalMap('v'));
    expect(Object.fromEntries(map ?? [])).toEqual({ a: { b: [1.5, 'x', null, true] }, c: {} });
  });
});

describe('keys', () => {
  // A plain lookup would find the inherited function and report a wrong type instead of a missing
  // key.
  it('treats keys inherited from Object.prototype as missing', () => {
    const error = parseFailure(() =>
      readJsonText('{}', (value) => readObject(value).text('toString')),
    );
    expect(error.reason).toBe('is missing');
  });

  // This holds only if decoding creates an own property; assigning "x" to __proto__ on an ordinary
  // object would store nothing.
  it('reads a key named __proto__ as an ordinary key', () => {
    expect(readJsonText('{"__proto__":"x"}', (v) => readObject(v).text('__proto__'))).toBe('x');
  });

  it('keeps the last of repeated keys, like the platform reader', () => {
    expect(readJsonText('{"a":"1","a":"2"}', (v) => readObject(v).text('a'))).toBe('2');
  });
});

describe('failures', () => {
  const core = (value: unknown, path: string) => readObject(value, path).real('load');
  const cpu = (value: unknown, path: string) => readObject(value, path).list('cores', core);

  // Each level extends the path it was given: object() gives "cpu", list() gives "cpu.cores[2]",
  // and real() adds ".load" when it fails.
  it('names the failing key with its path', () => {
    const error = parseFailure(() =>
      readJsonText('{"cpu":{"cores":[{"load":1},{"load":2},{"load":"3"}]}}', (value) =>
        readObject(value).object('cpu', cpu),
      ),
    );
    expect(error.path).toBe('cpu.cores[2].load');
    expect(error.message).toBe('cpu.cores[2].load: must be a number, not text');
  });

  it('quotes keys that are not names', () => {
    const error = parseFailure(() =>
      readJsonText('{"80/tcp":{}}', (value) => readObject(value).text('80/tcp')),
    );
    expect(error.path).toBe('["80/tcp"]');
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1 2]', 'NaN', '{"a":01}'])(
    'text %j is a format failure of the whole answer',
    (text) => {
      const error = parseFailure(() => decodeJsonText(text));
      expect([error.kind, error.path]).toEqual(['format', '']);
    },
  );

  it('refuses nesting deeper than 1000 levels before decoding, without exhausting the stack', () => {
    expect(decodeJsonText('['.repeat(1000) + ']'.repeat(1000))).toBeInstanceOf(Array);
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(parseFailure(() => decodeJsonText(deep)).kind).toBe('format');
  });

  it('does not count brackets inside strings as nesting', () => {
    const text = JSON.stringify({ v: '['.repeat(5000) });
    expect(readJsonText(text, (value) => readObject(value).text('v'))).toHaveLength(5000);
  });

  // The value is built in memory and never passes the text scan, so the depth count in the
  // reader's own recursive copy has to stop it.
  it('fails generic values nested deeper than 1000 levels as a shape failure', () => {
    let value: unknown = [];
    for (let level = 0; level < 2000; level++) value = [value];
    expect(parseFailure(() => readObject({ v: value }).optionalAny('v')).kind).toBe('shape');
  });

  // Paths inside lists and maps are put together only when a member fails, so these rows check
  // that index, key and parent are still joined correctly.
  it.each<[string, (r: JsonObjectReader) => unknown, string]>([
    ['[1.5, "x"]', (r) => r.realListOrEmpty('v'), 'v[1]'],
    ['["a", 3]', (r) => r.textListOrEmpty('v'), 'v[1]'],
    ['{"ok": 1, "a b": "x"}', (r) => r.optionalRealMap('v'), 'v["a b"]'],
    ['{"a": [{"b": 1e400}]}', (r) => r.optionalMap('v'), 'v.a[0].b'],
    ['[[true, 1e400]]', (r) => r.optionalAny('v'), 'v[0][1]'],
    ['"38.5"', (r) => r.optionalRealFromWholeText('v'), 'v'],
    ['"45"', (r) => r.truncatedInteger('v'), 'v'],
  ])('names the failing member of %s', (json, read, path) => {
    expect(parseFailure(() => readV(json, read)).path).toBe(path);
  });

  it.each([
    ['[]', 'must be an object, not a list'],
    ['"x"', 'must be an object, not text'],
  ])('an answer %s where an object is due is a shape failure', (text, reason) => {
    const error = parseFailure(() => readJsonText(text, (value) => readObject(value)));
    expect([error.kind, error.path, error.reason]).toEqual(['shape', '', reason]);
  });

  // The element 3 fails in readObject before any key is read, so the path ends at the index, with
  // no ".n" after it.
  it('reads a list answer element by element, naming the failing index', () => {
    const read = (value: unknown, path: string) => readObject(value, path).integer('n');
    expect(readJsonListText('[{"n":1},{"n":2}]', read)).toEqual([1, 2]);
    expect(parseFailure(() => readJsonListText('[{"n":1},3]', read)).path).toBe('[1]');
    expect(parseFailure(() => readJsonListText('{"n":1}', read)).kind).toBe('shape');
  });
});
