// Parts of a new answer that equal the last one's are taken from the last one, so whatever was
// computed from them sees the same object and is not computed again.
import { type ReadRecord, sameJsonValue } from './json_object_reader';

/** Deep equality of answer records: plain values, lists, and objects of the same kind. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameRecord(item, other[i]));
  }
  if (a instanceof Map || a instanceof Set) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && sameRecord(x[key], y[key]));
}

/** `next`, or `previous` when they are equal. */
export function shareIfSame<T>(previous: T | undefined, next: T): T {
  return previous !== undefined && sameRecord(previous, next) ? previous : next;
}

/** `next` with each entry equal to the one at the same place in `previous` taken from there. */
export function shareList<T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] {
  if (previous === undefined) return next;
  let allSame = previous.length === next.length;
  const shared = next.map((item, i) => {
    const kept = i < previous.length ? shareIfSame(previous[i], item) : item;
    if (kept !== previous[i]) allSame = false;
    return kept;
  });
  return allSame ? previous : shared;
}

/**
 * `read` for the entries of one list, in order, where an entry equal to the one at the same place
 * in `previous` (what `previous.records` were read from) is taken from `previous.records` instead
 * of being read again: a reader gives equal values the same result. What each entry was read
 * from is added to `readFrom`, for the next answer.
 */
export function readReusing<T>(
  read: ReadRecord<T>,
  previous: { raw: readonly unknown[]; records: readonly T[] } | undefined,
  readFrom: unknown[],
): ReadRecord<T> {
  return (json, path) => {
    const at = readFrom.length;
    readFrom.push(json);
    // Each record of `previous` has its raw entry at the same place.
    if (previous && at < previous.records.length && sameJsonValue(previous.raw[at], json)) {
      return previous.records[at] as T;
    }
    return read(json, path);
  };
}
