import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { isRefreshShortcut } from './refresh_shortcut';

/**
 * The desktop stand-in for pulling down: the refresh shortcut and an app-bar action run
 * `action`, only while `enabled` (where a pull would refresh) and one at a time.
 */
export function useDesktopRefresh(enabled: Ref<boolean>, action: () => Promise<void>) {
  const refreshing = ref(false);

  async function refresh(): Promise<void> {
    if (!enabled.value || refreshing.value) return;
    refreshing.value = true;
    try {
      await action();
    } finally {
      refreshing.value = false;
    }
  }

  function onKeydown(event: KeyboardEvent): void {
    if (!isRefreshShortcut(event)) return;
    // Reloading the page would restart the whole app; here the shortcut reloads the data.
    event.preventDefault();
    void refresh();
  }

  onMounted(() => window.addEventListener('keydown', onKeydown));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKeydown));
  return { refresh, refreshing: computed(() => refreshing.value) };
}
