/** Exact value of a finite double as mantissa × 2^exponent. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * The value with exactly two decimals, rounded to the nearest, halves away from zero, decided
 * on the double's exact value (0.125 gives 0.13, while 1.005 is really 1.00499… and gives
 * 1.00). Always fixed notation, "." as decimal point, no grouping.
 */
export function toFixedTwo(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-Infinity' : 'Infinity';
  const { mantissa, exponent } = decompose(Math.abs(value));
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa * 100n) << BigInt(exponent);
  } else {
    const scaled = mantissa * 100n;
    const divisor = 1n << BigInt(-exponent);
    hundredths = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) hundredths += 1n;
  }
  const digits = hundredths.toString().padStart(3, '0');
  const sign = value < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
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
