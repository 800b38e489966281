/**
 * Where an answer fails to read, and why. Every failure is a `ParseError` naming the failing key.
 * Its `kind` is `format` when the text is not JSON or a value's own text is wrong (a number in a
 * string that is not a whole number), and `shape` when well-formed JSON has the wrong shape.
 */
export type ParseErrorKind = 'format' | 'shape';

export class ParseError extends Error {
  override readonly name = 'ParseError';
  readonly kind: ParseErrorKind;
  /** Where the failure is, e.g. `cpu.cores[2].load`; empty for the answer as a whole. */
  readonly path: string;
  readonly reason: string;

  constructor(kind: ParseErrorKind, path: string, reason: string, options?: { cause?: unknown }) {
    super(`${path === '' ? 'answer' : path}: ${reason}`, options);
    this.kind = kind;
    this.path = path;
    this.reason = reason;
  }
}

export function childPath(path: string, key: string): string {
  const step = /^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key);
  if (path === '') return step.startsWith('"') ? `[${step}]` : step;
  return step.startsWith('"') ? `${path}[${step}]` : `${path}.${step}`;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/**
 * The path of the value under `key` (a member's name or a list index) of the value at `path`, or
 * `path` itself without a key. Readers pass the key along and the path is made only for a
 * failure: making it for every member read cost more than reading the member.
 */
export function pathAt(path: string, key?: string | number): string {
  if (key === undefined) return path;
  return typeof key === 'number' ? indexPath(path, key) : childPath(path, key);
}
