import { onActivated, onBeforeUnmount, onDeactivated, onMounted, shallowRef, watch } from 'vue';
import type { AppServices } from '../../app_services';
import { HomeRefreshLoop } from './home_refresh_loop';

/** The Home screen's refresh loop, living as long as the view that uses it is shown. */
export function useHomeRefresh(services: Pick<AppServices, 'api' | 'servers' | 'appConfig'>) {
  const retryAt = shallowRef<number | undefined>(undefined);
  const loop: HomeRefreshLoop = new HomeRefreshLoop(
    services.servers,
    services.appConfig,
    services.api,
    () => (retryAt.value = loop.retryAt),
  );
  onMounted(() => loop.show());
  onActivated(() => loop.show());
  onDeactivated(() => loop.remove());
  onBeforeUnmount(() => loop.remove());
  watch(
    () => services.servers.selectedServer,
    () => loop.selectionChanged(),
  );
  return {
    requestHardwareInfo: () => loop.requestHardwareInfo(),
    refresh: async (): Promise<void> => void (await loop.requestHardwareInfo()),
    /** When the error view's next try starts, while one waits. */
    retryAt,
    tryNow: async (): Promise<void> => void (await loop.tryNow()),
  };
}
