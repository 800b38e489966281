import { toFixedNotation } from './fixed_notation';

/**
 * The value with exactly two decimals, rounded to the nearest, halves away from zero, decided
 * on the double's exact value (0.125 gives 0.13, while 1.005 is really 1.00499… and gives
 * 1.00). Always fixed notation, "." as decimal point, no grouping.
 */
export function toFixedTwo(value: number): string {
  return toFixedNotation(value, 2, true);
}

/** Bytes in GB (2^30); 64-bit counts may come as bigint and are divided as doubles. */
export function convertMemoryToGb(bytes: number | bigint): string {
  return toFixedTwo(Number(bytes) / 1073741824);
}

/** Bytes in MB (2^20). */
export function convertMemoryToMb(bytes: number): string {
  return toFixedTwo(bytes / 1048576);
}

/** Bytes in KB (1024). */
export function convertMemoryToKb(bytes: number): string {
  return toFixedTwo(bytes / 1024);
}
