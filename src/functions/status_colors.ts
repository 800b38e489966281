import { readableShade } from './readable_shade';

/**
 * Green for success, red for failure, orange for a warning. White text on the palette's 500
 * shades of these hues reads at only 2.2–3.7:1, so each is the same hue taken just dark enough
 * for white text to reach 4.5:1.
 */
export const statusColors = {
  success: readableShade('#4CAF50'),
  failure: readableShade('#F44336'),
  warning: readableShade('#FF9800'),
} as const;
