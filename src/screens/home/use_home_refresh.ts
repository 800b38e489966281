import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch } from 'vue';
import type { AppServices } from '../../app_services';
import { HomeRefreshLoop } from './home_refresh_loop';

/** The Home screen's refresh loop, living as long as the view that uses it is shown. */
export function useHomeRefresh(services: Pick<AppServices, 'api' | 'servers' | 'appConfig'>) {
  const loop = new HomeRefreshLoop(services.servers, services.appConfig, services.api);
  onMounted(() => loop.show());
  onActivated(() => loop.show());
  onDeactivated(() => loop.remove());
  onBeforeUnmount(() => loop.remove());
  watch(
    () => services.servers.selectedServer,
    (now, before) => {
      loop.redrawn();
      if (now !== undefined && now !== before) loop.selectionChanged();
    },
  );
  return {
    requestHardwareInfo: () => loop.requestHardwareInfo(),
    refresh: async (): Promise<void> => void (await loop.requestHardwareInfo()),
  };
}
