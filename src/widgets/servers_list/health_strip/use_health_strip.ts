import {
  computed,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  ref,
  watch,
  type Ref,
} from 'vue';
import type { HealthReading } from '../../../functions/health_reading';
import { useServices } from '../../../providers/injection';

/** What the list needs to draw the health lines; `now` ticks so the ages stay current. */
export interface HealthStripView {
  readings: ReadonlyMap<string, HealthReading>;
  now: Ref<number>;
}

/** Runs the run's health strip while the view that uses it is shown. */
export function useHealthStrip() {
  const { healthStrip, fleet } = useServices();
  const period = computed(() => fleet.healthStripPeriod);
  const active = computed(() => period.value > 0);
  const now = ref(Date.now());
  let clock: ReturnType<typeof setInterval> | undefined;
  let shown = false;

  const show = () => {
    if (shown) return;
    shown = true;
    healthStrip.show();
    now.value = Date.now();
    // The ages only move while there are lines to show them.
    clock = setInterval(() => {
      if (active.value) now.value = Date.now();
    }, 1000);
  };
  const hide = () => {
    if (!shown) return;
    shown = false;
    healthStrip.hide();
    clearInterval(clock);
  };
  onMounted(show);
  onActivated(show);
  onDeactivated(hide);
  onBeforeUnmount(hide);
  watch(period, () => healthStrip.periodChanged());

  const view: HealthStripView = { readings: healthStrip.readings, now };
  return { period, active, view };
}
