import { computed } from 'vue';
import { useTheme } from 'vuetify';
import { useAppConfig } from '../../providers/injection';
import { chartColors } from './chart_colors';

/** The theme colours the status charts draw with, redrawn when the theme changes. */
export function useChartColors() {
  const theme = useTheme();
  const appConfig = useAppConfig();
  return computed(() => {
    const roles = Object.fromEntries(
      Object.entries(theme.current.value.colors).map(([name, value]) => [name, String(value)]),
    );
    return chartColors(roles, appConfig.statusColorsCharts);
  });
}
