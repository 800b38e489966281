/** The value truncated toward zero as a plain integer (99.9 gives 99); undefined when not finite. */
export function integerPercent(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  // Math.trunc(-0.5) is -0, which String() already writes as "0".
  return String(Math.trunc(value));
}

/**
 * The shortest text that reads back as the same double, with ".0" on whole numbers (3 gives
 * 3.0, 45.25 gives 45.25); undefined when not finite.
 */
export function doubleText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
