import { describe, expect, it } from 'vitest';
import { testServices } from '../../test/test_services';
import { openUrl } from './open_url';

/** The platform's link opener, refusing when asked to. */
function opener(fails = false) {
  const services = testServices();
  const platform = {
    ...services.platform,
    openExternal: async (url: string) => {
      if (fails) throw new Error('the platform refused');
      services.opened.push(url);
    },
  };
  return { ...services, platform };
}

describe('openUrl', () => {
  it.each(['https://example.org/a?b=1', 'http://127.0.0.1:8020/'])('opens %s', async (url) => {
    const services = opener();
    await openUrl(services, url);
    expect(services.opened).toEqual([url]);
    expect(services.reports).toEqual([]);
  });

  it.each(['mailto:a@b.c', 'file:///etc/passwd', 'javascript:alert(1)', 'not a link', ''])(
    'refuses %j without throwing and reports it',
    async (url) => {
      const services = opener();
      await expect(openUrl(services, url)).resolves.toBeUndefined();
      expect(services.opened).toEqual([]);
      expect(services.reports).toHaveLength(1);
      expect(services.reports[0]).toBeInstanceOf(Error);
    },
  );

  it('reports a platform refusal instead of throwing it', async () => {
    const services = opener(true);
    await expect(openUrl(services, 'https://example.org')).resolves.toBeUndefined();
    expect((services.reports[0] as Error).message).toBe('the platform refused');
  });
});
