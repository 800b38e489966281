/**
 * Decoding answer text: a look over the text first decides whether any number's written form
 * must be kept (json_number_text.ts) and refuses nesting the readers could not follow.
 */
import { decodeKeepingNumberText, stringEnd } from './json_number_text';
import { MAX_NESTING, type ReadRecord, readObjectList } from './json_object_reader';
import { ParseError } from './parse_error';

/** What a look over an answer's text finds outside its strings. */
export interface TextScan {
  /** Brackets nest deeper than the limit; only meaningful for valid JSON. */
  tooDeep: boolean;
  /**
   * A number whose text says more than its value: a whole value written with a fraction or an
   * exponent ("8.0", "1e3"), which an integer member must refuse, or a whole number with more
   * digits than a double holds exactly. Only such a number needs its text kept.
   */
  numberNeedsText: boolean;
}

const MAX_EXACT_DIGITS = 15;

// Most of an answer is short strings and plain numbers: one regular expression walks a stretch
// of them in the platform's own code, far faster than a loop over characters. A stretch is
// taken from a piece of the text at a time, because the expression engine keeps a record of
// every step it makes and runs out of room on a large text; so nothing at a piece's end counts
// as whole unless what follows is seen. A string longer than a piece, or one left open, ends a
// stretch, and the loops below skip it with `stringEnd`.
const PIECE = 1 << 15;
const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
// A number that needs no text: up to 15 digits, no exponent, and a fraction only with a nonzero
// digit in it; the run of number characters (0-9 . e E + -) ends there, before some other one.
const RUN_ENDS = String.raw`(?=[^\d.eE+-])`;
const PLAIN_NUMBER = String.raw`-?(?:\d{1,15}|(?=[\d.]{3,16}${RUN_ENDS})\d+\.\d*[1-9]\d*)${RUN_ENDS}`;
const PLAIN_STRETCH = new RegExp(String.raw`^(?:[^"\d-]+|${STRING}|${PLAIN_NUMBER})*`);
// Outside strings and brackets; a run that must end where the text's run does, so that a
// failed group below is not tried again split in every other way.
const NOT_BRACKET = String.raw`[^"[\]{}]+(?![^"[\]{}])`;
// Brackets opened and closed again, up to `levels` deep: such a stretch ends at the depth it
// began. Closing a list with "}" counts the same as with "]", as it does in the count below.
function balancedStretch(levels: number): string {
  const inner = levels === 0 ? '' : String.raw`|[[{]${balancedStretch(levels - 1)}[\]}]`;
  return String.raw`(?:${NOT_BRACKET}|${STRING}${inner})*`;
}
const BALANCED_LEVELS = 4;
const BALANCED_STRETCH = new RegExp(`^${balancedStretch(BALANCED_LEVELS)}`);
const BRACKET_FREE_STRETCH = new RegExp(`^${balancedStretch(0)}`);

/** Where `stretch`, which matches at the start of any text, ends when run from `from`. */
function stretchEnd(stretch: RegExp, text: string, from: number): number {
  const piece = from === 0 && text.length <= PIECE ? text : text.slice(from, from + PIECE);
  // Every stretch matches, if only the empty text.
  return from + (stretch.exec(piece)?.[0].length ?? 0);
}

function isOpening(code: number): boolean {
  return code === 0x5b || code === 0x7b;
}

function isClosing(code: number): boolean {
  return code === 0x5d || code === 0x7d;
}

/** Whether the text opens more than `limit` brackets, strings or not. */
function opensMoreThan(text: string, limit: number): boolean {
  let opening = 0;
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', at + 1)) {
    if (++opening > limit) return true;
  }
  for (let at = text.indexOf('{'); at >= 0; at = text.indexOf('{', at + 1)) {
    if (++opening > limit) return true;
  }
  return false;
}

/** Whether brackets outside strings ever nest deeper than `limit`. */
function nestsDeeper(text: string, limit: number): boolean {
  // Each level opens a bracket, so a text with few of them needs no count.
  if (!opensMoreThan(text, limit)) return false;
  const length = text.length;
  let depth = 0;
  let at = 0;
  while (at < length) {
    // Whole groups are skipped while they cannot reach past the limit; near it, one by one.
    const stretch = depth + BALANCED_LEVELS <= limit ? BALANCED_STRETCH : BRACKET_FREE_STRETCH;
    at = stretchEnd(stretch, text, at);
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      at = stringEnd(text, at) + 1;
    } else if (isOpening(code)) {
      if (++depth > limit) return true;
      at++;
    } else if (isClosing(code)) {
      depth--;
      at++;
    }
  }
  return false;
}

/**
 * Whether the number written from `start` to `end` needs its text: a whole value written with a
 * fraction or an exponent ("8.0", "1e3"), which an integer member must refuse, or more digits
 * than a double holds exactly, unless it is a real written the way its double prints (as most
 * servers write a CPU load), which reads the same either way.
 */
function numberNeedsText(
  text: string,
  start: number,
  end: number,
  digits: number,
  plain: boolean,
  fractionIsZero: boolean,
  exponent: boolean,
): boolean {
  if (plain) return digits > MAX_EXACT_DIGITS;
  // Up to 15 digits every decimal has a double of its own, so only a zero fraction is whole.
  if (!exponent && digits <= MAX_EXACT_DIGITS) return fractionIsZero;
  const written = text.slice(start, end);
  const value = Number(written);
  if (Number.isInteger(value)) return true;
  return digits > MAX_EXACT_DIGITS && Number.isFinite(value) && String(value) !== written;
}

/**
 * The number starting at `start` (a digit or "-"): where its characters (0-9 . + - e E) end,
 * negated when it needs its text.
 */
function numberAt(text: string, start: number): number {
  const length = text.length;
  let end = start + 1;
  let digits = text.charCodeAt(start) === 0x2d ? 0 : 1;
  let plain = true;
  let inFraction = false;
  let fractionIsZero = true;
  let exponent = false;
  for (; end < length; end++) {
    const c = text.charCodeAt(end);
    if (c >= 0x30 && c <= 0x39) {
      digits++;
      if (inFraction && c !== 0x30) fractionIsZero = false;
    } else if (c === 0x2e) {
      plain = false;
      inFraction = true;
    } else if (c === 0x65 || c === 0x45) {
      plain = false;
      inFraction = false;
      exponent = true;
    } else if (c === 0x2b || c === 0x2d) {
      plain = false;
    } else break;
  }
  return numberNeedsText(text, start, end, digits, plain, fractionIsZero, exponent) ? -end : end;
}

/** Whether some number outside strings needs its text. */
function someNumberNeedsText(text: string): boolean {
  const length = text.length;
  let at = 0;
  while (at < length) {
    at = stretchEnd(PLAIN_STRETCH, text, at);
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      at = stringEnd(text, at) + 1;
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      at = numberAt(text, at);
      if (at < 0) return true;
    }
  }
  return false;
}

/** What `decodeJsonText` must know before it picks a reader; exported for tests and the bench. */
export function scanText(text: string, limit: number): TextScan {
  if (nestsDeeper(text, limit)) return { tooDeep: true, numberNeedsText: false };
  return { tooDeep: false, numberNeedsText: someNumberNeedsText(text) };
}

/**
 * Decodes answer text; `path` names the answer in the error. Number text is kept only when some
 * number needs it; otherwise the platform's plain reader gives the same values, much faster.
 */
export function decodeJsonText(text: string, path = ''): unknown {
  const scan = scanText(text, MAX_NESTING);
  if (scan.tooDeep) {
    throw new ParseError('format', path, `is nested deeper than ${MAX_NESTING} levels`);
  }
  try {
    // A repeated key keeps its last value either way.
    return scan.numberNeedsText ? decodeKeepingNumberText(text) : (JSON.parse(text) as unknown);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ParseError('format', path, `is not well-formed JSON (${reason})`, { cause: error });
  }
}

/** Decodes answer text that must hold one object and reads it with `read`. */
export function readJsonText<T>(text: string, read: ReadRecord<T>): T {
  return read(decodeJsonText(text), '');
}

/** Decodes answer text that must hold a list of objects and reads each with `read`. */
export function readJsonListText<T>(text: string, read: ReadRecord<T>): T[] {
  return readObjectList(decodeJsonText(text), read);
}
