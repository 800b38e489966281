/** Status colours (Material shade 700) as CSS hex. */
export const statusColors = {
  blue: '#1976D2',
  green: '#388E3C',
  yellow: '#FBC02D',
  orange: '#F57C00',
  red: '#D32F2F',
  transparent: '#00000000',
} as const;

export type StatusColor = (typeof statusColors)[keyof typeof statusColors];

/**
 * The status colour of a percentage: a step per band of 20, each band closed below and open
 * above except the last, which holds 100. Anything outside 0 to 100, or NaN, is transparent.
 */
export function generateIntermediateColor(percentage: number): StatusColor {
  const p = percentage;
  if (p >= 0 && p < 20) return statusColors.blue;
  if (p >= 20 && p < 40) return statusColors.green;
  if (p >= 40 && p < 60) return statusColors.yellow;
  if (p >= 60 && p < 80) return statusColors.orange;
  if (p >= 80 && p <= 100) return statusColors.red;
  return statusColors.transparent;
}
