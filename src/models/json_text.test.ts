/*
 * Checks the scan that runs over JSON text before decoding and decides two things: whether
 * brackets nest too deeply, and whether some number must keep its written text. The first tests
 * look at the effect through decodeJsonText, where one such number makes the decoder keep the text
 * of every number in the answer. The others call scanText directly and compare it with
 * referenceScan, a slow and simple walk that serves as the expected answer. That comparison runs
 * over a fixed table, random fragments, random valid JSON and very long texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseFailure } from '../../test/api_answers';
import { readObject } from './json_object_reader';
import { decodeJsonText, readJsonText, scanText } from './json_text';

describe('decodeJsonText keeps number text only when a number needs it', () => {
  // A number kept with its text is an object, so typeof shows which way the decoder went: 'number'
  // for a plain value, 'object' for one with text.
  const kinds = (text: string) =>
    Object.values(decodeJsonText(text) as Record<string, unknown>).map((v) => typeof v);

  it.each<[string, string[]]>([
    // Whole values written plainly and reals: the platform's reader gives the same values.
    [
      '{"a": 8, "b": 44.21, "c": -0, "d": 1e400, "v": "8.0 and 1e3 inside a string"}',
      ['number', 'number', 'number', 'number', 'string'],
    ],
    // A whole value with a fraction or exponent, or more digits than a double holds: kept as text.
    ['{"a": 8, "b": 8.0}', ['object', 'object']],
    ['{"a": 1, "b": 2E1}', ['object', 'object']],
    ['{"a": 1, "b": 1234567890123456}', ['object', 'object']],
    // A long real as its double prints it needs no text; written longer or as a whole, it does.
    ['{"a": 11.482635135135135, "b": 1}', ['number', 'number']],
    ['{"a": 11.4826351351351351, "b": 1}', ['object', 'object']],
    ['{"a": 1.0000000000000000001, "b": 1}', ['object', 'object']],
    // Whole values however written: zeros after the point, a negative zero, an exponent.
    ['{"a": 8.000, "b": 1}', ['object', 'object']],
    ['{"a": -0.0, "b": 1}', ['object', 'object']],
    ['{"a": 1.5e1, "b": 1}', ['object', 'object']],
    ['{"a": 15E-1, "b": 1}', ['number', 'number']],
    // Fifteen digits always read back as written; sixteen only when the double prints them so.
    ['{"a": 99999999999999.9, "b": 0.10}', ['number', 'number']],
    ['{"a": 0.000000000000001, "b": 1}', ['object', 'object']],
    // Quotes and backslashes inside strings: the number after the string is still seen.
    ['{"v": "say \\"8.0\\"", "a": 1}', ['string', 'number']],
    ['{"v": "a slash \\\\", "a": 8.0}', ['string', 'object']],
    ['{"v": "\\\\\\"8.0", "a": 2.5}', ['string', 'number']],
  ])('%s', (text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  it('still refuses an integer written 8.0 next to ordinary reals, and reads both readers alike', () => {
    // The 0.5 alone would let the answer be decoded to plain numbers, and 8.0 would then pass as
    // the integer 8. The scan has to notice 8.0 for this to fail.
    expect(
      parseFailure(() =>
        readJsonText('{"r": 0.5, "v": 8.0}', (v, p) => readObject(v, p).integer('v')),
      ).kind,
    ).toBe('shape');
    expect(readJsonText('{"r": 0.5, "v": 8}', (v, p) => readObject(v, p).integer('v'))).toBe(8);
  });

  it.each(['{"a": 1,}', '{"a": 01}', '[1 2]', ''])(
    'gives the same format failure for %j',
    (text) => {
      expect(parseFailure(() => decodeJsonText(text)).kind).toBe('format');
    },
  );
});

/**
 * The pre-scan as a plain walk over every character, kept as the oracle for the faster one:
 * a string runs to the next quote not escaped (to the end when none); a number is a run of
 * 0-9 . + - e E from a digit or "-"; once one number needs its text the others are not read.
 */
function referenceScan(text: string, limit: number): { tooDeep: boolean; needsText: boolean } {
  // A quote closes the string when an even number of backslashes stands before it: after \\ it
  // closes, after \" it does not. Without a closing quote the result is the text's length, which
  // ends the walk.
  const stringEnd = (open: number) => {
    for (let close = text.indexOf('"', open + 1); close > 0; close = text.indexOf('"', close + 1)) {
      let slashes = 0;
      while (text[close - 1 - slashes] === '\\') slashes++;
      if (slashes % 2 === 0) return close;
    }
    return text.length;
  };
  // Samples by rule: 1234567890123456 has 16 digits and needs its text; 8.0 has no nonzero digit
  // after the point and needs it; 44.21 does not; 1e3 is whole and does.
  const numberNeedsText = (written: string) => {
    // Every digit counts, including leading zeros and those of the exponent, so 0.000000000000001
    // has 16.
    const digits = written.replace(/\D/g, '').length;
    if (/^-?\d*$/.test(written)) return digits > 15;
    if (!/[eE]/.test(written) && digits <= 15) return !/\..*[1-9]/.test(written);
    const value = Number(written);
    if (Number.isInteger(value)) return true;
    // 0.000000000000001 prints as 1e-15, so its text is kept. 1e400 becomes infinite and is left
    // plain, since no reader could accept it either way.
    return digits > 15 && Number.isFinite(value) && String(value) !== written;
  };
  // The depth may fall below zero in malformed text: three closings followed by 1002 openings
  // reach only 999, which is within a limit of 1000.
  let depth = 0;
  let needsText = false;
  let i = 0;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '"') {
      i = stringEnd(i) + 1;
      continue;
    }
    if (char === '[' || char === '{') {
      if (++depth > limit) return { tooDeep: true, needsText };
    } else if (char === ']' || char === '}') {
      depth--;
    } else if (!needsText && /[-\d]/.test(char)) {
      // The whole run is taken at once, so that 1e3 is judged as one number and not as 1 and 3.
      const written = /^[-\d][\d.eE+-]*/.exec(text.slice(i))?.[0] ?? char;
      needsText = numberNeedsText(written);
      i += written.length;
      continue;
    }
    i++;
  }
  return { tooDeep: false, needsText };
}

describe('scanText decides as a walk over every character does', () => {
  type Decision = 'too deep' | 'needs text' | 'plain';
  // Too deep outranks the number decision because a scan may stop at the limit without having
  // looked at every number. Comparing needsText in that case would report differences that do not
  // matter.
  const decision = (tooDeep: boolean, needsText: boolean): Decision =>
    tooDeep ? 'too deep' : needsText ? 'needs text' : 'plain';
  const scanned = (text: string, limit = 1000) => {
    const scan = scanText(text, limit);
    return decision(scan.tooDeep, scan.numberNeedsText);
  };
  const walked = (text: string, limit = 1000) => {
    const walk = referenceScan(text, limit);
    return decision(walk.tooDeep, walk.needsText);
  };

  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The rows with many groups open far more than 1000 brackets in total but stay shallow, so a
  // scan that counted openings without subtracting closings would fail them. In the last two, the
  // outer bracket adds one level: 999 inside it pass and 1000 do not.
  it.each<[string, string, Decision]>([
    ['reals and plain integers', '{"a": 8, "b": 44.21, "c": -0, "d": [0.5, -3]}', 'plain'],
    ['a whole value with a fraction', '{"a": 1, "b": 8.0}', 'needs text'],
    ['a negative zero with a fraction', '[-0.0]', 'needs text'],
    ['a whole value with an exponent', '[1e3]', 'needs text'],
    ['a signed capital exponent', '[2, 1E+2]', 'needs text'],
    ['a real with an exponent', '[15E-1]', 'plain'],
    ['15 digits', '[123456789012345, -123456789012345]', 'plain'],
    ['16 digits', '[1234567890123456]', 'needs text'],
    ['a long real as its double prints', '[11.482635135135135]', 'plain'],
    ['a long real written longer', '[11.4826351351351351]', 'needs text'],
    ['numbers inside strings', '["8.0", "1e3", "1234567890123456", "x 8.0 y"]', 'plain'],
    ['an escaped quote before a number text', String.raw`["say \"8.0\""]`, 'plain'],
    ['an escaped backslash ending a string', String.raw`["\\", 8.0]`, 'needs text'],
    ['a long string', `["${'x'.repeat(500)}", 8.0]`, 'needs text'],
    ['a string of many escapes', `["${'\\"'.repeat(60)}", 1e3]`, 'needs text'],
    ['an unterminated string', '[1, "open 8.0', 'plain'],
    ['an unterminated string with an escaped quote', String.raw`[1, "open \" 8.0]`, 'plain'],
    ['a lone backslash at the end', '["a\\', 'plain'],
    ['1000 levels', deep(1000), 'plain'],
    ['1001 levels', deep(1001), 'too deep'],
    ['1001 levels of objects', '{"a":'.repeat(1001) + '1' + '}'.repeat(1001), 'too deep'],
    ['1001 levels around a number needing text', '['.repeat(1001) + '8.0', 'too deep'],
    ['brackets inside a string', JSON.stringify({ v: '['.repeat(5000) }), 'plain'],
    ['brackets after an escaped quote', String.raw`["\"",` + '['.repeat(1001), 'too deep'],
    ['brackets inside an unterminated string', '["' + '['.repeat(1001), 'plain'],
    ['closings before openings', ']]]' + '['.repeat(1002), 'plain'],
    ['many shallow groups', `[${'[1,{"a":[2]}],'.repeat(600)}0]`, 'plain'],
    ['many shallow groups, then 8.0', `[${'[1,{"a":[2]}],'.repeat(600)}8.0]`, 'needs text'],
    ['many groups, then 1000 levels', `[${'[[]],'.repeat(1000)}${deep(999)}]`, 'plain'],
    ['many groups, then 1001 levels', `[${'[[]],'.repeat(1000)}${deep(1000)}]`, 'too deep'],
  ])('%s', (_name, text, expected) => {
    // Both results are held against the written expectation, so a mistake shared by the scan and
    // the walk is caught too.
    expect([scanned(text), walked(text)]).toEqual([expected, expected]);
  });

  // Pieces of JSON and of near-JSON: quotes, escapes and brackets in every order, numbers that
  // need their text next to ones that do not, strings longer than the scan takes in one step.
  const pieces = fc.constantFrom(
    ...['"', '\\', '\\"', '\\\\', '[', ']', '{', '}', ',', ':', ' ', 'a', 'e', 'E', '.', '+', '-'],
    ...['0', '1', '9', '8.0', '-0.0', '1e3', '1E+2', '15E-1', '44.21', 'true', '"x"', '"8.0"'],
    ...['1234567890123456', '123456789012345', '11.482635135135135', '11.4826351351351351'],
    ...['0.000000000000001', '99999999999999.9', '"a\\"b"', '"\\\\"', `"${'x'.repeat(300)}"`],
    `"${'\\n'.repeat(30)}"`,
  );
  // At most 60 pieces with one bracket each can never reach 1000 levels, so the small limits
  // exercise the depth decision and 1000 leaves the number decision to be compared.
  const limit = fc.oneof(fc.integer({ min: 0, max: 8 }), fc.constant(1000));

  it('agrees on any mix of pieces, at any nesting limit', () => {
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 60 }), limit, (parts, max) => {
        const text = parts.join('');
        expect(scanned(text, max)).toBe(walked(text, max));
      }),
      { numRuns: 3000 },
    );
  });

  // Well-formed JSON with numbers written every way the grammar allows.
  const numberText = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,19}$/)),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/), { nil: '' }),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/), { nil: '' }),
    )
    .map((parts) => parts.join(''));
  const stringText = fc
    .array(fc.constantFrom('a', '8.0', '1e3', '[', '{', '\\"', '\\\\', '\\n', ' ', '"'), {
      maxLength: 8,
    })
    .map((parts) => `"${parts.map((part) => (part === '"' ? '\\u0022' : part)).join('')}"`);
  // A value refers to itself through tie, which nests lists and objects; the small depth size
  // keeps that recursion from growing without end.
  const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value')).map((items) => `[${items.join(',')}]`),
      fc
        .array(fc.tuple(stringText, tie('value')))
        .map((members) => `{${members.map(([key, item]) => `${key}: ${item}`).join(', ')}}`),
    ),
  }));

  it('agrees on well-formed JSON, at any nesting limit', () => {
    fc.assert(
      fc.property(jsonText, limit, (text, max) => {
        // Guards the generator itself: if it produced malformed text, the property would fail here
        // instead of quietly testing something else.
        expect(() => JSON.parse(text) as unknown).not.toThrow();
        expect(scanned(text, max)).toBe(walked(text, max));
      }),
      { numRuns: 1000 },
    );
  });

  it('sees a number or a string whole wherever a long text is cut up to be walked', () => {
    // The sizes are powers of two from 4096 to 131072, and the shifts move the tail across each of
    // them one character at a time, so a cut at such a size falls at every position inside the
    // 16-digit number.
    for (const size of [1 << 12, 1 << 13, 1 << 14, 1 << 15, 1 << 16, 1 << 17]) {
      for (let shift = -20; shift <= 4; shift++) {
        // The filler is exactly size + shift characters long: for 4096 - 3 = 4093 it is 2046 pairs
        // and one space.
        const filler = '1,'.repeat((size + shift) >> 1) + ' '.repeat((size + shift) & 1);
        // Cut in two, 1234567890123456 would look like two short integers and 8.0 might lose its
        // fraction, while the 8.0 inside the string must stay unseen even when the string is cut.
        for (const [tail, expected] of [
          ['1234567890123456', 'needs text'],
          ['8.0', 'needs text'],
          ['1e3', 'needs text'],
          ['123456789012345', 'plain'],
          ['"a 8.0 b", 1', 'plain'],
        ] as const) {
          expect(scanned(`[${filler}${tail}]`)).toBe(expected);
        }
      }
    }
  });

  it('walks texts of millions of pieces and long runs of escapes, without running out', () => {
    // The items rotate through six kinds, among them a string with a quote, a string holding only
    // a bracket, and one of 300 characters. The closing bracket is sliced off so that each case
    // can add its own ending.
    const items = Array.from(
      { length: 400_000 },
      (_, i) => [i, 'a"b', 8.5, { k: [i] }, '[', 'x'.repeat(300)][i % 6],
    );
    const body = JSON.stringify(items).slice(0, -1);
    // Each quote and backslash pair is escaped to four characters, giving a single string of 8
    // million characters made only of escapes. A scan that recursed or backtracked for each escape
    // could exhaust the stack here.
    const escapes = JSON.stringify('"\\'.repeat(2_000_000));
    for (const [text, expected] of [
      [`${body}]`, 'plain'],
      [`${body},8.0]`, 'needs text'],
      [`${body},${deep(1001)}]`, 'too deep'],
      [`[${escapes},1e3]`, 'needs text'],
    ] as const) {
      expect([scanned(text), walked(text)]).toEqual([expected, expected]);
    }
  });
});
