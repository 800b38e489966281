// Companion API answers for model tests: the fixtures, edits of them, and random mutations.
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { expect } from 'vitest';
import { decodeKeepingNumberText, NumberText } from '../src/models/json_number_text';
import { scanText } from '../src/models/json_text';
import { ParseError } from '../src/models/parse_error';

const MAX_TEXT_NESTING = 1000;

const FIXTURES = new URL('./fixtures/api/', import.meta.url);

/** A fixture's text, by the answer's path: "general-info", "docker-images", ... */
export function fixtureText(name: string): string {
  return readFileSync(new URL(`${name}.json`, FIXTURES), 'utf8');
}

/** Decodes keeping each number's text, so that "8.0" survives an edit. */
export function decodeKeepingNumbers(text: string): unknown {
  return decodeKeepingNumberText(text);
}

/** Stands for a list or object nested `depth` levels deep, written out only as text. */
class DeepNesting {
  constructor(
    readonly depth: number,
    readonly kind: 'list' | 'object',
  ) {}

  text(): string {
    return this.kind === 'list'
      ? '['.repeat(this.depth) + ']'.repeat(this.depth)
      : '{"a":'.repeat(this.depth) + '{}' + '}'.repeat(this.depth);
  }

  value(): unknown {
    let value: unknown = this.kind === 'list' ? [] : {};
    for (let level = 0; level < this.depth; level++) {
      value = this.kind === 'list' ? [value] : { a: value };
    }
    return value;
  }
}

/** JSON text of a decoded tree; number text and deep nestings are written as they are. */
export function serialize(tree: unknown): string {
  if (tree instanceof DeepNesting) return tree.text();
  if (tree instanceof NumberText) return tree.text;
  if (Array.isArray(tree)) return `[${tree.map(serialize).join(',')}]`;
  if (typeof tree === 'object' && tree !== null) {
    const members = Object.entries(tree).map(([key, value]) => {
      return `${JSON.stringify(key)}:${serialize(value)}`;
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(tree);
}

/** The tree as a value for `fromJson`: deep nestings built out. */
export function materialize(tree: unknown): unknown {
  if (tree instanceof DeepNesting) return tree.value();
  if (Array.isArray(tree)) return tree.map(materialize);
  if (typeof tree === 'object' && tree !== null && !(tree instanceof NumberText)) {
    return Object.fromEntries(
      Object.entries(tree).map(([key, value]) => [key, materialize(value)]),
    );
  }
  return tree;
}

/** In an edit, removes the key or element instead of replacing it. */
export const REMOVE = Object.freeze({ remove: true });
export type Step = string | number;

/** Replaces (or removes) the value at `path`; `json` is JSON text, so "8.0" stays "8.0". */
export function editTree(tree: unknown, path: readonly Step[], json: string | typeof REMOVE): void {
  const parentPath = path.slice(0, -1);
  const last = path[path.length - 1];
  let parent = tree;
  for (const step of parentPath) parent = (parent as Record<Step, unknown>)[step];
  if (typeof parent !== 'object' || parent === null || last === undefined) {
    throw new Error(`no parent at ${path.join('.')}`);
  }
  setOrRemove(parent, last, typeof json === 'string' ? decodeKeepingNumbers(json) : REMOVE);
}

function setOrRemove(container: object, key: Step, value: unknown): void {
  if (value !== REMOVE) Reflect.set(container, key, value);
  else if (Array.isArray(container)) container.splice(Number(key), 1);
  else Reflect.deleteProperty(container, key);
}

/** One edit: where, and the JSON text to put there (or REMOVE). */
export type Edit = readonly [readonly Step[], string | typeof REMOVE];

/** A fixture's text after the given edits. */
export function editedText(name: string, ...edits: readonly Edit[]): string {
  const tree = decodeKeepingNumbers(fixtureText(name));
  for (const [path, json] of edits) editTree(tree, path, json);
  return serialize(tree);
}

type Slot = { parent: Record<Step, unknown> | unknown[]; key: Step };

function slots(tree: unknown): Slot[] {
  const found: Slot[] = [];
  const visit = (node: unknown): void => {
    if (node instanceof DeepNesting || node instanceof NumberText) return;
    if (Array.isArray(node)) {
      node.forEach((item, index) => {
        found.push({ parent: node, key: index });
        visit(item);
      });
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, value] of Object.entries(node)) {
        found.push({ parent: node as Record<Step, unknown>, key });
        visit(value);
      }
    }
  };
  visit(tree);
  return found;
}

const numberText = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '0',
      '-0',
      '8.0',
      '8e9',
      '1E2',
      '-0.5',
      '45.9',
      '1e400',
      '-1e400',
      '1e-400',
      '9007199254740993',
      '9223372036854775807',
      '9223372036854775808',
      '-9223372036854775809',
      '123456789012345678901234567890',
    ),
  },
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

const replacement: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '38', '-4', '38.5', ' 38', 'Empty', 'Default string'),
  { weight: 3, arbitrary: numberText.map((text) => new NumberText(text)) },
  // Fresh containers each time: a later mutation may edit inside them.
  fc
    .constantFrom(
      () => [],
      () => ({}),
      () => [null],
      () => ({ load: null }),
      () => ['a', new NumberText('1')],
      () => ({ x: new NumberText('1.5') }),
    )
    .map((make) => make()),
  fc
    .record({
      depth: fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 900, max: 1100 })),
      kind: fc.constantFrom('list' as const, 'object' as const),
    })
    .map(({ depth, kind }) => new DeepNesting(depth, kind)),
);

type Mutation = { at: number; remove: boolean; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  remove: fc.nat({ max: 3 }).map((n) => n === 0),
  value: replacement,
});

function mutate(text: string, mutations: readonly Mutation[]): unknown {
  const tree = decodeKeepingNumbers(text);
  for (const { at, remove, value } of mutations) {
    const all = slots(tree);
    const slot = all[at % Math.max(all.length, 1)];
    if (slot === undefined) break;
    setOrRemove(slot.parent, slot.key, remove ? REMOVE : value);
  }
  return tree;
}

/** Mutated decoded trees of an answer: keys removed, values replaced by other kinds. */
export function mutatedTrees(text: string): fc.Arbitrary<unknown> {
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((mutations) => mutate(text, mutations));
}

/** Mutated texts of an answer: mutated trees, and texts cut short or with a stray character. */
export function mutatedTexts(text: string): fc.Arbitrary<string> {
  const broken = fc
    .record({
      at: fc.nat({ max: text.length }),
      cut: fc.boolean(),
      char: fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '0', '-', '.', 'e', 'x'),
    })
    .map(({ at, cut, char }) =>
      cut ? text.slice(0, at) : text.slice(0, at) + char + text.slice(at),
    );
  return fc.oneof({ weight: 4, arbitrary: mutatedTrees(text).map(serialize) }, broken);
}

/** Whether the platform's own JSON reader accepts the text. */
export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** How one endpoint's answer is read, for the mutation properties. */
export interface AnswerReader<R> {
  fromText(text: string): R;
  fromValue(value: unknown): R;
  toJson?(record: R): unknown;
  /** The record that reading `toJson` back gives, where writing drops or fills a member. */
  afterRoundTrip?(record: R): R;
  /** Paths where well-formed JSON may still fail as a format failure (number text in a string). */
  formatAt?: RegExp;
}

const RUNS = { numRuns: 300 };

function expectParseFailure(error: unknown, text: string | undefined, formatAt?: RegExp): void {
  expect(error).toBeInstanceOf(ParseError);
  const failure = error as ParseError;
  if (text !== undefined && !isJson(text)) {
    expect(failure.kind, failure.message).toBe('format');
  } else if (failure.kind === 'format') {
    // Well-formed JSON fails as a format failure only for a value's own text or extreme nesting.
    const allowed = /nested deeper/.test(failure.reason) || (formatAt?.test(failure.path) ?? false);
    expect(allowed, failure.message).toBe(true);
  } else {
    expect(failure.kind).toBe('shape');
  }
}

function expectRoundTrip<R>(reader: AnswerReader<R>, record: R): void {
  if (reader.toJson === undefined) return;
  const expected = reader.afterRoundTrip?.(record) ?? record;
  const json = reader.toJson(record);
  expect(reader.fromValue(json)).toStrictEqual(expected);
  const text = JSON.stringify(json);
  // A generic member nested just under the limit on its own can put the whole text over it:
  // read from text, the answer is then refused before it is decoded.
  if (scanText(text, MAX_TEXT_NESTING).tooDeep) {
    expect(parseFailure(() => reader.fromText(text)).reason).toMatch(/nested deeper/);
  } else {
    expect(reader.fromText(text)).toStrictEqual(expected);
  }
}

/**
 * Mutated answers either read or fail with a ParseError of the right kind, and whatever reads
 * survives `toJson` and back.
 */
export function checkMutatedAnswers<R>(name: string, reader: AnswerReader<R>): void {
  const text = fixtureText(name);
  fc.assert(
    fc.property(mutatedTexts(text), (mutated) => {
      let record: R;
      try {
        record = reader.fromText(mutated);
      } catch (error) {
        expectParseFailure(error, mutated, reader.formatAt);
        return;
      }
      expectRoundTrip(reader, record);
    }),
    RUNS,
  );
  fc.assert(
    fc.property(mutatedTrees(text), (tree) => {
      let record: R;
      try {
        record = reader.fromValue(materialize(tree));
      } catch (error) {
        expectParseFailure(error, undefined, reader.formatAt);
        return;
      }
      expectRoundTrip(reader, record);
    }),
    RUNS,
  );
}

/** The ParseError that `run` throws; fails the test when it throws nothing or anything else. */
export function parseFailure(run: () => unknown): ParseError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ParseError);
    return error as ParseError;
  }
  throw new Error('expected a ParseError');
}
