import {
  ADDRESS_CODE_KEY,
  SESSION_STORAGE_KEY,
  SESSION_TRADE_PATH,
} from '../../contract/bridge_protocol';

/** What the page opens the bridge with; a spent address gives none and says so. */
export type BridgeKey = { ok: true; key: string | null } | { ok: false; reason: 'address_spent' };

/** Trades a one-use code for a session; null when the host refuses it. */
export type CodeTrade = (code: string) => Promise<string | null>;

/** The host's own trade: a same-origin POST, no cookies either way. */
export function tradeWithHost(fetcher: typeof fetch = fetch): CodeTrade {
  return async (code) => {
    try {
      const answer = await fetcher(SESSION_TRADE_PATH, {
        method: 'POST',
        body: code,
        credentials: 'omit',
        cache: 'no-store',
      });
      if (!answer.ok) return null;
      const body = (await answer.json()) as { session?: unknown };
      return typeof body.session === 'string' ? body.session : null;
    } catch {
      return null;
    }
  };
}

/**
 * The key arrives in the address fragment: a one-use code, traded here for a session, or a
 * standing key. It is kept for this tab only (a reload still works) and taken out of the
 * address bar so it is not copied or shown. Nothing of it is ever a cookie, which a browser
 * would hand to every other server on this machine.
 */
export async function takeBridgeKey(
  location: Pick<Location, 'hash' | 'pathname' | 'search'>,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  history: Pick<History, 'replaceState' | 'state'>,
  trade: CodeTrade,
): Promise<BridgeKey> {
  const code = new RegExp(`(?:^#|&)${ADDRESS_CODE_KEY}=([A-Za-z0-9_-]+)`).exec(location.hash)?.[1];
  const standing = /(?:^#|&)t=([A-Za-z0-9_-]+)/.exec(location.hash)?.[1];
  if (code || standing)
    history.replaceState(history.state, '', location.pathname + location.search);
  if (code) {
    const session = await trade(code);
    if (session !== null) {
      storage.setItem(SESSION_STORAGE_KEY, session);
      return { ok: true, key: session };
    }
    // The same tab may open its spent address again; it still holds the session it got.
    const kept = storage.getItem(SESSION_STORAGE_KEY);
    return kept === null ? { ok: false, reason: 'address_spent' } : { ok: true, key: kept };
  }
  if (standing) {
    storage.setItem(SESSION_STORAGE_KEY, standing);
    return { ok: true, key: standing };
  }
  return { ok: true, key: storage.getItem(SESSION_STORAGE_KEY) };
}
