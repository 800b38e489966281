import { computed, type ComputedRef } from 'vue';
import { useDisplay, useLayout } from 'vuetify';
import { showsNavigationRail } from '../../constants/breakpoints';

/** Widest a bottom sheet gets beside the rail. */
export const SHEET_MAX_WIDTH = 640;

/**
 * Where a bottom sheet stands: on narrow windows across the whole width; beside the rail over
 * the content area only, at most `SHEET_MAX_WIDTH` wide and centred in it.
 */
export function useSheetPlacement(): ComputedRef<Record<string, string> | undefined> {
  const { width } = useDisplay();
  const { mainRect } = useLayout();
  return computed(() => {
    if (!showsNavigationRail(width.value)) return undefined;
    const { left, right } = mainRect.value;
    return {
      left: `${left}px`,
      right: `${right}px`,
      maxWidth: `min(${SHEET_MAX_WIDTH}px, calc(100% - ${left + right}px))`,
    };
  });
}
