// Pure arithmetic on '#RRGGBB' colours: no colour library is shipped for this.

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two '#RRGGBB' colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The same hue, mixed with black (under light text) or with white (under dark text) in 1 %
 * steps until `text` on it reads at `ratio` or better; the colour itself when it already does.
 * Mixing with black or white keeps the hue exactly.
 */
export function readableShade(color: string, text = '#FFFFFF', ratio = 4.5): string {
  const base = channels(color);
  const darken = luminance(text) > 0.18;
  let shade = toHex(base);
  for (let step = 1; step <= 100 && contrastRatio(shade, text) < ratio; step++) {
    const k = step / 100;
    shade = toHex(base.map((c) => (darken ? c * (1 - k) : c + (255 - c) * k)));
  }
  return shade;
}
