import { describe, expect, it } from 'vitest';
import { takeBridgeKey, type CodeTrade } from './bridge_token';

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
    stored,
    replaced,
  };
}

/** Stands in for the host: each listed code trades once for its session. */
function host(codes: Record<string, string>): CodeTrade & { asked: string[] } {
  const left = new Map(Object.entries(codes));
  const asked: string[] = [];
  const trade = async (code: string) => {
    asked.push(code);
    const session = left.get(code) ?? null;
    left.delete(code);
    return session;
  };
  return Object.assign(trade, { asked });
}

const take = (w: ReturnType<typeof fakeWindow>, trade: CodeTrade) =>
  takeBridgeKey(w.location, w.storage, w.history, trade);

describe('the bridge key', () => {
  it('trades the code from the fragment once, keeps the session for the tab and clears the address', async () => {
    const w = fakeWindow('#c=code_1');
    const trade = host({ code_1: 'session-A' });
    expect(await take(w, trade)).toEqual({ ok: true, key: 'session-A' });
    expect(w.replaced).toEqual(['/']);
    expect([...w.stored.values()]).toEqual(['session-A']);
    // A reload has no fragment any more and trades nothing: the tab's session still serves.
    w.location.hash = '';
    expect(await take(w, trade)).toEqual({ ok: true, key: 'session-A' });
    expect(trade.asked).toEqual(['code_1']);
  });

  it('says the address is spent when the host refuses its code', async () => {
    const w = fakeWindow('#c=spent');
    expect(await take(w, host({}))).toEqual({ ok: false, reason: 'address_spent' });
    expect(w.replaced).toEqual(['/']);
    expect(w.stored.size).toBe(0);
  });

  it('keeps a standing key from the fragment as it is', async () => {
    const w = fakeWindow('#t=abc_DEF-123');
    const trade = host({});
    expect(await take(w, trade)).toEqual({ ok: true, key: 'abc_DEF-123' });
    expect(w.replaced).toEqual(['/']);
    expect(trade.asked).toEqual([]);
  });

  it.each(['', '#', '#token=abc', '#t=', '#c=', '#t=<script>', '#c=<script>'])(
    'is absent for %j',
    async (hash) => {
      const w = fakeWindow(hash);
      const trade = host({});
      expect(await take(w, trade)).toEqual({ ok: true, key: null });
      expect(w.replaced).toEqual([]);
      expect(trade.asked).toEqual([]);
    },
  );
});
