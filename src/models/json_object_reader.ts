/**
 * Reading companion API answers into records.
 *
 * Where some number's text matters, every number is decoded next to the text it was written with
 * (json_number_text.ts): an integer member accepts only a number written without fraction or
 * exponent, so "8.0" and "8e9" fail where an integer is required even though both are whole values.
 * `fromJson` also takes values decoded by `JSON.parse` (numbers as plain `number`); there a
 * whole-valued number counts as an integer, since its text is gone.
 *
 * Integers are held as `number`: exact up to 2^53 − 1; a larger value inside the signed 64-bit
 * range is accepted and held as a double next to it (never above 2^63 − 1024, so that writing
 * and reading it again stays in range); a value outside that range fails. Reals must fit a
 * double (1e400 fails). Negative zero is held as 0. Nesting deeper than 1000 levels fails.
 */
import { NumberText } from './json_number_text';
import { ParseError, childPath, indexPath, pathAt } from './parse_error';

/** A JSON value as plain JavaScript, numbers as `number`. */
export type JsonPlain = null | boolean | number | string | JsonPlain[] | JsonObject;
export type JsonObject = { [key: string]: JsonPlain };

/** Reads one decoded JSON value found at `path` into a record. */
export type ReadRecord<T> = (json: unknown, path: string) => T;

/** The data members of a record class, for its constructor. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// The reader and the copy of generic values recurse; a bound keeps a hostile answer from
// exhausting the stack (real answers nest a handful of levels).
export const MAX_NESTING = 1000;

/** Reads one value; a failure names `path`, or its member `key` when one is given. */
type Convert<T> = (value: unknown, path: string, key?: string | number) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' || value instanceof NumberText) return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (isPlainObject(value)) return 'an object';
  return 'not a JSON value';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function shape(path: string, reason: string): ParseError {
  return new ParseError('shape', path, reason);
}

function wrongKind(path: string, expected: string, value: unknown): ParseError {
  return shape(path, `must be ${expected}, not ${describe(value)}`);
}

function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** A number's value and, when decoded with it, its text. */
function asNumber(value: unknown): { value: number; text?: string } | undefined {
  if (typeof value === 'number') return { value };
  if (value instanceof NumberText) return { value: Number(value.text), text: value.text };
  return undefined;
}

function toReal(value: unknown, path: string, key?: string | number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return noNegativeZero(value);
  const number = asNumber(value);
  if (number === undefined) throw wrongKind(pathAt(path, key), 'a number', value);
  if (!Number.isFinite(number.value)) {
    throw shape(pathAt(path, key), 'is out of the range of a double');
  }
  return noNegativeZero(number.value);
}

// The largest double below 2^63, held for the few integers that would round up out of range.
const LARGEST_INT64_DOUBLE = 2 ** 63 - 1024;

/** A signed 64-bit integer as a number; undefined when out of that range. */
function int64ToNumber(whole: bigint): number | undefined {
  if (whole < INT64_MIN || whole > INT64_MAX) return undefined;
  return Math.min(Number(whole), LARGEST_INT64_DOUBLE);
}

function int64(whole: bigint, path: string): number {
  const held = int64ToNumber(whole);
  if (held === undefined) throw shape(path, 'is out of the 64-bit integer range');
  return held;
}

function toInteger(value: unknown, path: string, key?: string | number): number {
  // A safe integer is held as it is (negative zero as 0), the same as through a bigint.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
  const number = asNumber(value);
  if (number === undefined) throw wrongKind(pathAt(path, key), 'an integer', value);
  if (number.text !== undefined) {
    if (!/^-?\d+$/.test(number.text)) {
      throw shape(pathAt(path, key), `must be an integer, not ${number.text}`);
    }
    return int64(BigInt(number.text), pathAt(path, key));
  }
  if (!Number.isInteger(number.value)) {
    throw shape(pathAt(path, key), `must be an integer, not ${number.value}`);
  }
  return int64(BigInt(number.value), pathAt(path, key));
}

/** Any number, truncated toward zero. */
function toTruncatedInteger(value: unknown, path: string, key?: string | number): number {
  const whole = Math.trunc(toReal(value, path, key));
  if (Number.isSafeInteger(whole)) return whole + 0;
  return int64(BigInt(whole), pathAt(path, key));
}

function toText(value: unknown, path: string, key?: string | number): string {
  if (typeof value !== 'string') throw wrongKind(pathAt(path, key), 'text', value);
  return value;
}

function toBoolean(value: unknown, path: string, key?: string | number): boolean {
  if (typeof value !== 'boolean') throw wrongKind(pathAt(path, key), 'a boolean', value);
  return value;
}

function toList(value: unknown, path: string, key?: string | number): unknown[] {
  if (!Array.isArray(value)) throw wrongKind(pathAt(path, key), 'a list', value);
  return value;
}

function toObject(value: unknown, path: string, key?: string | number): Record<string, unknown> {
  if (!isPlainObject(value)) throw wrongKind(pathAt(path, key), 'an object', value);
  return value;
}

/** A decoded value as plain JSON, for members kept as they came. */
function toPlain(value: unknown, path: string, key?: string | number, depth = 0): JsonPlain {
  if (depth > MAX_NESTING) {
    throw shape(pathAt(path, key), `is nested deeper than ${MAX_NESTING} levels`);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof NumberText) return toReal(value, path, key);
  if (Array.isArray(value)) {
    const here = pathAt(path, key);
    return value.map((item, index) => toPlain(item, here, index, depth + 1));
  }
  if (isPlainObject(value)) {
    const here = pathAt(path, key);
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, toPlain(item, here, name, depth + 1)]),
    );
  }
  throw shape(pathAt(path, key), 'is not a JSON value');
}

function readList<T>(items: unknown[], path: string, read: ReadRecord<T>): T[] {
  return items.map((item, index) => read(item, indexPath(path, index)));
}

/** A list of plain values, each path made only if that value fails. */
function convertList<T>(items: unknown[], path: string, convert: Convert<T>): T[] {
  return items.map((item, index) => convert(item, path, index));
}

/** Reads the members of one JSON object; each method reads one key. */
export class JsonObjectReader {
  readonly path: string;
  private readonly json: Record<string, unknown>;

  constructor(json: Record<string, unknown>, path: string) {
    this.json = json;
    this.path = path;
  }

  /** The value under `key`, undefined when the key is missing or null. */
  private present(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private required(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) throw shape(this.at(key), 'is missing');
    const value = this.json[key];
    if (value === null) throw shape(this.at(key), 'is null');
    return value;
  }

  private optional<T>(key: string, convert: Convert<T>): T | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : convert(value, this.path, key);
  }

  private at(key: string): string {
    return childPath(this.path, key);
  }

  text(key: string): string {
    return toText(this.required(key), this.path, key);
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, toText);
  }

  integer(key: string): number {
    return toInteger(this.required(key), this.path, key);
  }

  optionalInteger(key: string): number | undefined {
    return this.optional(key, toInteger);
  }

  /** Any number, truncated toward zero (45.9 gives 45). */
  truncatedInteger(key: string): number {
    return toTruncatedInteger(this.required(key), this.path, key);
  }

  optionalTruncatedInteger(key: string): number | undefined {
    return this.optional(key, toTruncatedInteger);
  }

  /** A size that servers write as "" when unknown: "" reads as absent, else an integer. */
  optionalSize(key: string): number | undefined {
    return this.present(key) === '' ? undefined : this.optionalInteger(key);
  }

  /** A whole number written in decimal inside a JSON string ("38"), held as a real. */
  optionalRealFromWholeText(key: string): number | undefined {
    return this.optional(key, (value, path, name) => {
      const text = toText(value, path, name);
      if (!/^[+-]?\d+$/.test(text)) {
        throw new ParseError(
          'format',
          pathAt(path, name),
          `must hold a whole number, not ${JSON.stringify(text)}`,
        );
      }
      const held = int64ToNumber(BigInt(text));
      if (held === undefined) {
        throw new ParseError(
          'format',
          pathAt(path, name),
          'holds a number out of the 64-bit integer range',
        );
      }
      return held;
    });
  }

  real(key: string): number {
    return toReal(this.required(key), this.path, key);
  }

  optionalReal(key: string): number | undefined {
    return this.optional(key, toReal);
  }

  boolean(key: string): boolean {
    return toBoolean(this.required(key), this.path, key);
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.optional(key, toBoolean);
  }

  object<T>(key: string, read: ReadRecord<T>): T {
    return read(this.required(key), this.at(key));
  }

  optionalObject<T>(key: string, read: ReadRecord<T>): T | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : read(value, this.at(key));
  }

  /** A list of objects, each read by `read`. */
  list<T>(key: string, read: ReadRecord<T>): T[] {
    return readList(toList(this.required(key), this.at(key)), this.at(key), read);
  }

  /** A list of objects; missing or null reads as an empty list. */
  listOrEmpty<T>(key: string, read: ReadRecord<T>): T[] {
    const value = this.present(key);
    if (value === undefined) return [];
    const path = this.at(key);
    return readList(toList(value, path), path, read);
  }

  /**
   * A list of objects in which an element lacking any of `needed` (missing or null) is left out
   * before it is read; the kept elements keep their order.
   */
  listSkipping<T>(key: string, needed: readonly string[], read: ReadRecord<T>): T[] {
    const path = this.at(key);
    const kept: T[] = [];
    toList(this.required(key), path).forEach((item, index) => {
      const itemPath = indexPath(path, index);
      const element = toObject(item, itemPath);
      const usable = needed.every((name) => Object.hasOwn(element, name) && element[name] !== null);
      if (usable) kept.push(read(element, itemPath));
    });
    return kept;
  }

  optionalTextList(key: string): string[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const path = this.at(key);
    return convertList(toList(value, path), path, toText);
  }

  /** A list of text; missing or null reads as an empty list. */
  textListOrEmpty(key: string): string[] {
    return this.optionalTextList(key) ?? [];
  }

  /** A list of numbers held as reals; missing or null reads as an empty list. */
  realListOrEmpty(key: string): number[] {
    const value = this.present(key);
    if (value === undefined) return [];
    const path = this.at(key);
    return convertList(toList(value, path), path, toReal);
  }

  /** An object whose every value is a number, held as reals, keys in the answer's order. */
  optionalRealMap(key: string): ReadonlyMap<string, number> | undefined {
    return this.optional(key, (value, parent, at) => {
      const path = pathAt(parent, at);
      const entries = Object.entries(toObject(value, path));
      return new Map(entries.map(([name, item]) => [name, toReal(item, path, name)]));
    });
  }

  /** An object of any values, kept as a generic map. */
  optionalMap(key: string): ReadonlyMap<string, JsonPlain> | undefined {
    return this.optional(key, (value, parent, at) => {
      const path = pathAt(parent, at);
      const entries = Object.entries(toObject(value, path));
      return new Map(entries.map(([name, item]) => [name, toPlain(item, path, name)]));
    });
  }

  /** Any JSON value, kept as it came. */
  optionalAny(key: string): JsonPlain | undefined {
    return this.optional(key, (value, path, at) => toPlain(value, path, at));
  }
}

/**
 * Whether two decoded JSON values are the same: equal numbers (and number texts), texts and
 * booleans, lists of the same values, and objects with the same members in the same order, so
 * that any reader gives the same result for both.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof NumberText || b instanceof NumberText) {
    return a instanceof NumberText && b instanceof NumberText && a.text === b.text;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJsonValue(a[i], b[i])) return false;
    return true;
  }
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    if (key !== others[i] || !sameJsonValue(x[key], y[key])) return false;
  }
  return true;
}

/** Starts reading a value that must be a JSON object. */
export function readObject(json: unknown, path = ''): JsonObjectReader {
  return new JsonObjectReader(toObject(json, path), path);
}

/** Reads a value that must be a JSON list of objects. */
export function readObjectList<T>(json: unknown, read: ReadRecord<T>, path = ''): T[] {
  return readList(toList(json, path), path, read);
}

/** JSON of an optional record: null when absent. */
export function optionalJson<T extends { toJson(): JsonObject }>(record: T | undefined): JsonPlain {
  return record === undefined ? null : record.toJson();
}

export function mapToJson<V extends JsonPlain>(map: ReadonlyMap<string, V> | undefined): JsonPlain {
  return map === undefined ? null : Object.fromEntries(map);
}
