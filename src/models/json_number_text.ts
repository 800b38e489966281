/**
 * Decoding JSON with every number kept next to the text it was written with, for the answers in
 * which a number's written form matters (see json_object_reader.ts).
 *
 * Engines that hand a reviver each value's source text (Chromium 114+, Firefox 135+) do it with
 * their own reader; elsewhere the answer is rewritten so that their reader still keeps the text.
 */

/** A number as written in the answer; its value is `Number(text)`. */
export class NumberText {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

export type DecodeKeepingNumberText = (text: string) => unknown;

// The reviver's third argument is not in TypeScript's own JSON types yet.
type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
type PlatformReviver = Parameters<typeof JSON.parse>[1];

function parseWithReviver(text: string, reviver: SourceReviver): unknown {
  return JSON.parse(text, reviver as PlatformReviver) as unknown;
}

const keepNumberText: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined
    ? new NumberText(context.source)
    : value;

/** Whether this engine's JSON reader gives a reviver the source text of each value. */
export function readsSourceText(): boolean {
  let seen: string | undefined;
  parseWithReviver('1.0', (_key, value, context) => {
    seen = context?.source;
    return value;
  });
  return seen === '1.0';
}

/** The platform's reader with number text; only where `readsSourceText()` holds. */
export function decodeWithSourceText(text: string): unknown {
  return parseWithReviver(text, keepNumberText);
}

/** Where the string opened at `open` closes (its quote); the text's end when it never does. */
export function stringEnd(text: string, open: number): number {
  // The platform's search skips a long string far faster than a loop.
  let close = text.indexOf('"', open + 1);
  while (close > 0) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(code: number): boolean {
  // 0-9 . + - e E
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x2b ||
    code === 0x2d ||
    code === 0x65 ||
    code === 0x45
  );
}

const unmark = (_key: string, value: unknown): unknown =>
  typeof value !== 'string'
    ? value
    : value[0] === 'n'
      ? new NumberText(value.slice(1))
      : value.slice(1);

/**
 * The same values as `decodeWithSourceText` on engines without source text: every number is
 * rewritten as a string marked "n" and every string value marked "s" (keys stay as they are),
 * and the platform's reader decodes the result. Brackets, commas and colons are untouched, so
 * the rewritten text is well-formed exactly when the answer is.
 */
export function decodeByRewriting(text: string): unknown {
  const parts: string[] = [];
  // Per open bracket, whether it is an object; a string right after "{" or a comma in an
  // object is a key.
  const inObject: boolean[] = [];
  let keyNext = false;
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      if (!keyNext) {
        parts.push(text.slice(copied, at + 1), 's');
        copied = at + 1;
      }
      keyNext = false;
      at = stringEnd(text, at) + 1;
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      let end = at + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const written = text.slice(at, end);
      // A number where a key belongs, or one JSON would refuse, must not turn into a string.
      if (keyNext || !JSON_NUMBER.test(written)) {
        throw new SyntaxError(`Unexpected number ${written} at position ${at}`);
      }
      parts.push(text.slice(copied, at), `"n${written}"`);
      copied = end;
      at = end;
    } else {
      if (code === 0x7b || code === 0x5b) inObject.push(code === 0x7b);
      else if (code === 0x7d || code === 0x5d) inObject.pop();
      if (code === 0x7b) keyNext = true;
      else if (code === 0x2c) keyNext = inObject.at(-1) === true;
      else if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) keyNext = false;
      at++;
    }
  }
  parts.push(text.slice(copied));
  try {
    return JSON.parse(parts.join(''), unmark) as unknown;
  } catch (error) {
    // Its positions are the rewritten text's; the answer read as it came says where it fails.
    JSON.parse(text);
    throw error;
  }
}

export const decodeKeepingNumberText: DecodeKeepingNumberText = readsSourceText()
  ? decodeWithSourceText
  : decodeByRewriting;
