import { localDateParts } from './local_date_parts';

/**
 * Local date and time of a Unix timestamp in seconds, on the 12-hour clock without a day-period
 * marker (13:05 and 01:05 both read 01:05). With `lineJump` the time goes on a second line.
 * An instant outside the range a Date can hold gives the empty text.
 */
export function convertUnixDate(seconds: number | bigint, lineJump = false): string {
  const parts = localDateParts(new Date(Number(seconds) * 1000));
  if (parts === null) return '';
  const { year, month, day, minute, second } = parts;
  const hour12 = String(Number(parts.hour) % 12 || 12).padStart(2, '0');
  return `${year}-${month}-${day}${lineJump === true ? '\n' : ' '}${hour12}:${minute}:${second}`;
}

function wholeSeconds(seconds: number | bigint): bigint {
  if (typeof seconds === 'bigint') return seconds;
  return Number.isFinite(seconds) ? BigInt(Math.trunc(seconds)) : 0n;
}

/** A duration such as "3d 4h 5m 6s"; zero parts are left out, 0 gives the empty text. */
export function convertSecondsToTime(seconds: number | bigint): string {
  const s = wholeSeconds(seconds);
  // The remainders are never negative, while the day count truncates toward zero.
  const mod = (a: bigint, b: bigint): bigint => ((a % b) + b) % b;
  const days = s / 86400n;
  const r1 = mod(s, 86400n);
  const r2 = mod(r1, 3600n);
  const secs = mod(r2, 60n);
  const hours = r1 / 3600n;
  const minutes = r2 / 60n;

  let text = '';
  if (days >= 1n) text += `${days}d `;
  if (hours > 0n) text += `${hours}h `;
  if (minutes > 0n) text += `${minutes}m `;
  if (secs > 0n) text += `${secs}s`;
  return text.trim();
}
