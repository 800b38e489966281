/** Relative luminance (WCAG) of a colour given as '#RRGGBB' or ARGB, between 0 and 1. */
export function relativeLuminance(color: string | number): number {
  const rgb =
    typeof color === 'number' ? color & 0xffffff : parseInt(color.replace('#', '').slice(0, 6), 16);
  const channel = (shift: number) => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black on light colours, white on dark ones, so a label or mark on `background` stays readable. */
export function contrastingMark(background: string | number): '#000000' | '#FFFFFF' {
  return relativeLuminance(background) > 0.5 ? '#000000' : '#FFFFFF';
}
