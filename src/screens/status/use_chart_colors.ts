import { computed } from 'vue';
import { useTheme } from 'vuetify';
import { useAppConfig } from '../../providers/injection';

/** The theme colours the status charts draw with, redrawn when the theme changes. */
export function useChartColors() {
  const theme = useTheme();
  const appConfig = useAppConfig();
  const color = (name: string): string | undefined => {
    const value = theme.current.value.colors[name];
    return value === undefined ? undefined : String(value);
  };
  return computed(() => {
    const primary = color('primary') ?? '#6750A4';
    return {
      primary,
      // A theme without an inverse primary draws the second line in on-primary instead.
      inversePrimary: color('inverse-primary') ?? color('on-primary') ?? '#FFFFFF',
      statusColors: appConfig.statusColorsCharts,
    };
  });
}
