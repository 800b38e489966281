import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../services/error_reporting';
import { openUrl } from './open_url';

afterEach(() => setErrorReporter(null));

function opener(fails = false) {
  const opened: string[] = [];
  return {
    opened,
    openExternal: async (url: string) => {
      if (fails) throw new Error('the platform refused');
      opened.push(url);
    },
  };
}

describe('openUrl', () => {
  it.each(['https://example.org/a?b=1', 'http://127.0.0.1:8020/'])('opens %s', async (url) => {
    const platform = opener();
    const reported = vi.fn();
    setErrorReporter(reported);
    await openUrl(url, platform);
    expect(platform.opened).toEqual([url]);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each(['mailto:a@b.c', 'file:///etc/passwd', 'javascript:alert(1)', 'not a link', ''])(
    'refuses %j without throwing and reports it',
    async (url) => {
      const platform = opener();
      const reported = vi.fn();
      setErrorReporter(reported);
      await expect(openUrl(url, platform)).resolves.toBeUndefined();
      expect(platform.opened).toEqual([]);
      expect(reported).toHaveBeenCalledOnce();
      expect(reported.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    },
  );

  it('reports a platform refusal instead of throwing it', async () => {
    const reported = vi.fn();
    setErrorReporter(reported);
    await expect(openUrl('https://example.org', opener(true))).resolves.toBeUndefined();
    expect((reported.mock.calls[0]?.[0] as Error).message).toBe('the platform refused');
  });
});
