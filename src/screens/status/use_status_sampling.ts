import { onActivated, onBeforeUnmount, onDeactivated, onMounted, shallowRef } from 'vue';
import type { AppServices } from '../../app_services';
import type { LoadStatus } from '../../constants/enums';
import type * as current_status from '../../models/current_status';
import { StatusSamplingLoop } from './status_sampling_loop';

interface Sampled {
  history: readonly current_status.CurrentStatus[];
  loadStatus: LoadStatus;
  /** When the error view's next try starts, while one waits. */
  retryAt: number | undefined;
}

/**
 * The Status screen's sampling, living as long as the view is shown. Every showing is a new
 * visit: an empty history, `loading`, and the period read again.
 */
export function useStatusSampling(services: Pick<AppServices, 'api' | 'servers' | 'appConfig'>) {
  const state = shallowRef<Sampled>({ history: [], loadStatus: 'loading', retryAt: undefined });
  const loop: StatusSamplingLoop = new StatusSamplingLoop(
    services.servers,
    services.appConfig,
    (server, timeoutRequests) => services.api.getCurrentStatus(server, timeoutRequests),
    () =>
      (state.value = { history: loop.history, loadStatus: loop.loadStatus, retryAt: loop.retryAt }),
  );
  onMounted(() => loop.show());
  onActivated(() => loop.show());
  onDeactivated(() => loop.remove());
  onBeforeUnmount(() => loop.remove());
  return {
    state,
    refresh: async (): Promise<void> => void (await loop.requestCurrentStatus()),
    tryNow: async (): Promise<void> => void (await loop.tryNow()),
  };
}
