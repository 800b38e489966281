import { describe, expect, it } from 'vitest';
import { takeBridgeToken } from './bridge_token';

function fakeWindow(hash: string) {
  const stored = new Map<string, string>();
  const replaced: string[] = [];
  return {
    location: { hash, pathname: '/', search: '' },
    storage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) =>
        void replaced.push(String(url)),
    },
    replaced,
  };
}

describe('the bridge token', () => {
  it('is taken from the fragment, kept for the tab and removed from the address', () => {
    const w = fakeWindow('#t=abc_DEF-123');
    expect(takeBridgeToken(w.location, w.storage, w.history)).toBe('abc_DEF-123');
    expect(w.replaced).toEqual(['/']);
    // A reload has no fragment any more, but still finds it.
    w.location.hash = '';
    expect(takeBridgeToken(w.location, w.storage, w.history)).toBe('abc_DEF-123');
  });

  it.each(['', '#', '#token=abc', '#t=', '#t=<script>'])('is absent for %j', (hash) => {
    const w = fakeWindow(hash);
    expect(takeBridgeToken(w.location, w.storage, w.history)).toBeNull();
    expect(w.replaced).toEqual([]);
  });
});
