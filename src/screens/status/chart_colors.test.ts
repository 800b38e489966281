import { loadSeedSchemes } from 'virtual:seed-schemes';
import { describe, expect, it } from 'vitest';
import type { ThemeDefinition } from 'vuetify';
import { darkThemeOldVersions, lightThemeOldVersions, staticColors } from '../../config/theme';
import { statusColors } from '../../functions/intermediate_color_generator';
import { contrastRatio } from '../../functions/readable_shade';
import { LINE_CONTRAST, chartColors, lineColor } from './chart_colors';
import { coreColor } from './cpu_chart_data';

const themes = await Promise.all(
  staticColors.map(async (seed) => {
    const schemes = await loadSeedSchemes(seed);
    return [
      [seed, 'light', lightThemeOldVersions(schemes)],
      [seed, 'dark', darkThemeOldVersions(schemes)],
    ] as const;
  }),
);
const roles = (theme: ThemeDefinition) => theme.colors as Record<string, string>;

describe('chart line colours', () => {
  it('offers twelve seeds', () => {
    expect(staticColors).toHaveLength(12);
  });

  it.each(themes.flat().map(([seed, mode, theme]) => [seed.toString(16), mode, theme] as const))(
    'seed %s, %s theme: every line stands out 3:1 from the chart background',
    (_seed, _mode, theme) => {
      const colors = chartColors(roles(theme), true);
      expect(colors.background).toBe(roles(theme)['background']);
      const lines = [
        colors.primary,
        colors.secondLine,
        ...Object.values(statusColors)
          .filter((color) => color.length === 7)
          .map((color) => lineColor(color, colors.background)),
        ...Array.from({ length: 64 }, (_, k) => lineColor(coreColor(k), colors.background)),
      ];
      for (const line of lines) {
        expect(contrastRatio(line, colors.background)).toBeGreaterThanOrEqual(LINE_CONTRAST);
      }
      // The two lines of a rate chart are told apart by their hue too.
      expect(colors.secondLine).not.toBe(colors.primary);
    },
  );

  it('keeps a colour that already stands out, and the hue of one that does not', () => {
    expect(lineColor('#D32F2F', '#FFFFFF')).toBe('#D32F2F');
    const yellow = lineColor('#FFEB3B', '#FFFFFF');
    expect(contrastRatio(yellow, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(parseInt(yellow.slice(1, 3), 16)).toBeGreaterThan(parseInt(yellow.slice(5, 7), 16));
    expect(contrastRatio(lineColor('#3F51B5', '#141218'), '#141218')).toBeGreaterThanOrEqual(3);
  });
});
