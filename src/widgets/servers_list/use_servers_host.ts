import { computed, reactive, ref } from 'vue';
import { useServersProvider } from '../../providers/injection';

/**
 * What a screen hosting the servers list keeps: one expansion state per listed server (kept by
 * id, so it follows the server and is dropped with it) and the add button's visibility.
 */
export function useServersHost() {
  const servers = useServersProvider();
  const expandedById = reactive(new Map<string, boolean>());
  const expanded = computed(() => servers.servers.map((s) => expandedById.get(s.id) === true));
  const toggle = (index: number) => {
    const server = servers.servers[index];
    if (server) expandedById.set(server.id, !(expandedById.get(server.id) === true));
  };

  const fabVisible = ref(true);
  let lastTop = 0;
  // Toward the end hides the button, toward the start shows it; nothing else changes it.
  const onScroll = (event: Event) => {
    const top = (event.target as HTMLElement).scrollTop;
    if (top > lastTop) fabVisible.value = false;
    else if (top < lastTop) fabVisible.value = true;
    lastTop = top;
  };
  return { expanded, toggle, fabVisible, onScroll };
}
