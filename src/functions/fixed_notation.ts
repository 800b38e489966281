/** Exact value of a finite, non-negative double as mantissa × 2^exponent. */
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
 * The value with exactly `decimals` digits after the point, rounded to the nearest with halves
 * away from zero, decided on the double's exact value (2.5 gives 3 with no decimals; 1.005 is
 * really 1.00499… and gives 1.00 with two). Fixed notation, "." as point, no grouping. A negative
 * value that rounds to zero loses its sign unless `signedZero` ("-0.00", as `toFixed` writes it).
 */
export function toFixedNotation(value: number, decimals: number, signedZero = false): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-Infinity' : 'Infinity';
  const scale = 10n ** BigInt(decimals);
  const { mantissa, exponent } = decompose(Math.abs(value));
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa * scale) << BigInt(exponent);
  } else {
    const scaled = mantissa * scale;
    const divisor = 1n << BigInt(-exponent);
    units = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) units += 1n;
  }
  const sign = value < 0 && (signedZero || units !== 0n) ? '-' : '';
  if (decimals === 0) return `${sign}${units}`;
  const digits = units.toString().padStart(decimals + 1, '0');
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}
