import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { LatestWins } from '../../classes/latest_wins';
import type { LoadStatus } from '../../constants/enums';
import type { Server } from '../../models/server';
import { useServices } from '../../providers/injection';
import type { ApiResult } from '../../services/api_result';

/**
 * One Docker tab's own data: loaded when the tab is made, dropped with it. Failures only switch
 * the tab to its error view; they are not written to the application log.
 */
export function useDockerTab<T>(fetch: (server: Server) => Promise<ApiResult<T>>) {
  const { servers } = useServices();
  const status = ref<LoadStatus>('loading');
  const data = shallowRef<T>();
  // An answer for a tab no longer on screen, or overtaken by a newer request, is dropped.
  const asks = new LatestWins();
  onBeforeUnmount(() => asks.drop());

  async function loadData(): Promise<void> {
    const server = servers.selectedServer;
    if (!server) {
      status.value = 'error';
      return;
    }
    const latest = asks.take();
    const answer = await fetch(server);
    if (!latest()) return;
    if (answer.result === 'success' && answer.data !== undefined) {
      data.value = answer.data;
      status.value = 'loaded';
    } else {
      status.value = 'error';
    }
  }

  void loadData();
  return { status, data, loadData };
}
