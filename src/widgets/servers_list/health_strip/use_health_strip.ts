import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, watch } from 'vue';
import type { HealthReading } from '../../../functions/health_reading';
import { useServices } from '../../../providers/injection';

/** What the list needs to draw the health lines; `now` moves with each batch of readings. */
export interface HealthStripView {
  readings: ReadonlyMap<string, HealthReading>;
  now: { readonly value: number };
}

/** Runs the run's health strip while the view that uses it is shown. */
export function useHealthStrip() {
  const { healthStrip, fleet } = useServices();
  const period = computed(() => fleet.healthStripPeriod);
  const active = computed(() => period.value > 0);
  let shown = false;

  const show = () => {
    if (shown) return;
    shown = true;
    healthStrip.show();
  };
  const hide = () => {
    if (!shown) return;
    shown = false;
    healthStrip.hide();
  };
  onMounted(show);
  onActivated(show);
  onDeactivated(hide);
  onBeforeUnmount(hide);
  watch(period, () => healthStrip.periodChanged());

  // The ages move with the strip's own batches, not a clock of the view's: a new reading and
  // the ages of the lines around it are drawn in one frame.
  const view: HealthStripView = { readings: healthStrip.readings, now: healthStrip.now };
  return { period, active, view };
}
