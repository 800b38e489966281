// Turns loosely typed figures into the exact value kinds the clients read: a text member never
// carries a number, a whole member never carries a fraction, an unknown figure is null.

/** A figure the answer cannot do without could not be read; the request answers 500. */
export class FigureError extends Error {
  override name = 'FigureError';
}

/** Largest magnitude a client may hold as a signed 64-bit integer. */
const INT64_LIMIT = 2n ** 63n;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Required text; an unknown value is the empty text, which clients show as "N/A". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function optText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toWhole(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  // Beyond 2^63 the client cannot hold it; such a figure is a fault, not a measurement.
  if (BigInt(Math.abs(whole)) >= INT64_LIMIT) return null;
  return whole === 0 ? 0 : whole;
}

export function whole(value: unknown, what: string): number {
  const result = toWhole(value);
  if (result === null) throw new FigureError(`${what} is not known`);
  return result;
}

export function optWhole(value: unknown): number | null {
  return toWhole(value);
}

export function real(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FigureError(`${what} is not known`);
  }
  return value;
}

export function optReal(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Clock speeds of 0 mean the machine did not say; a chart scaled to 0 GHz helps nobody. */
export function optSpeed(value: unknown): number | null {
  const speed = optReal(value);
  return speed !== null && speed > 0 ? speed : null;
}

/** Required flag; anything but a plain true counts as false. */
export function flag(value: unknown): boolean {
  return value === true;
}

export function optFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A whole number written as decimal text (clients read disk temperatures this way). */
export function optWholeText(value: unknown): string | null {
  const number = optReal(value);
  return number === null ? null : String(Math.round(number));
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export function optTextList(value: unknown): string[] | null {
  return Array.isArray(value) ? textList(value) : null;
}

export function optObject(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) ? value : null;
}

export function objectList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}
