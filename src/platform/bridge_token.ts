const STORAGE_KEY = 'pulsedeck.bridgeToken';

/**
 * The run's token arrives in the address fragment. It is kept for this tab only (a reload
 * still works) and taken out of the address bar so it is not copied or shown.
 */
export function takeBridgeToken(
  location: Pick<Location, 'hash' | 'pathname' | 'search'>,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  history: Pick<History, 'replaceState' | 'state'>,
): string | null {
  const match = /(?:^#|&)t=([A-Za-z0-9_-]+)/.exec(location.hash);
  if (match?.[1]) {
    storage.setItem(STORAGE_KEY, match[1]);
    history.replaceState(history.state, '', location.pathname + location.search);
    return match[1];
  }
  return storage.getItem(STORAGE_KEY);
}
