import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { appServicesKey, localizationsKey, useL10n, useServices } from '../providers/injection';
import { textsTogether, withOwnTexts } from './with_own_texts';

type Texts = Record<string, string>;

// A view that shows one core text and one of its screen's own, read both ways a view reads
// texts, and one other service.
const View = defineComponent({
  props: { tag: { type: String, default: '' } },
  setup(props) {
    const l10n = useL10n() as unknown as Texts;
    const services = useServices() as unknown as { l10n: Texts; api: string };
    return () =>
      h('p', `${l10n.core} ${l10n.own} ${services.l10n.own} ${services.api} ${props.tag}`);
  },
});

function gate() {
  const view = vi.fn(async () => ({ default: View }));
  const en = vi.fn(async () => ({ own: 'own' }));
  const es = vi.fn(async () => ({ own: 'propio' }));
  return { view, en, es, Screen: withOwnTexts(view, { en, es }) };
}

function provisions(texts: Texts) {
  return {
    [localizationsKey as symbol]: texts,
    [appServicesKey as symbol]: { l10n: texts, api: 'api' },
  };
}

const mountUnder = (Screen: ReturnType<typeof withOwnTexts>, localeName: string) =>
  mount(Screen, {
    attrs: { tag: 'passed' },
    global: { provide: provisions({ localeName, core: 'core' }) },
  });

describe('a screen fetched with its texts', () => {
  it.each([
    ['en', 'core own own api passed', 'en'],
    ['es', 'core propio propio api passed', 'es'],
    ['fr', 'core own own api passed', 'en'],
  ] as const)('under %s it reads the core and its own texts', async (locale, shown, fetched) => {
    const { Screen, view, en, es } = gate();
    const wrapper = mountUnder(Screen, locale);
    expect(wrapper.text()).toBe('');
    await flushPromises();
    expect(wrapper.text()).toBe(shown);
    expect(view).toHaveBeenCalledOnce();
    expect((fetched === 'en' ? en : es).mock.calls.length).toBe(1);
    expect((fetched === 'en' ? es : en).mock.calls.length).toBe(0);
  });

  it('draws at once when shown again, without fetching anything more', async () => {
    const { Screen, view, en } = gate();
    mountUnder(Screen, 'en').unmount();
    await flushPromises();
    const again = mountUnder(Screen, 'en');
    expect(again.text()).toBe('core own own api passed');
    expect(view).toHaveBeenCalledOnce();
    expect(en).toHaveBeenCalledOnce();
  });

  it('leaves the texts above it as they were', async () => {
    const above = { localeName: 'en', core: 'core' };
    const { Screen } = gate();
    const services = { l10n: above, api: 'api' };
    mount(Screen, {
      global: {
        provide: { [localizationsKey as symbol]: above, [appServicesKey as symbol]: services },
      },
    });
    await flushPromises();
    expect(above).toEqual({ localeName: 'en', core: 'core' });
    expect(services.l10n).toBe(above);
  });
});

describe('several tables read as one', () => {
  it.each([
    ['en', { a: 'a', b: 'b2' }],
    ['es', { a: 'á', b: 'b2-es' }],
  ] as const)(
    'in %s each is fetched in that language, the later ones over the earlier',
    async (language, joined) => {
      const first = {
        en: async () => ({ a: 'a', b: 'b1' }),
        es: async () => ({ a: 'á', b: 'b1-es' }),
      };
      const second = { en: async () => ({ b: 'b2' }), es: async () => ({ b: 'b2-es' }) };
      expect(await textsTogether(first, second)[language]()).toEqual(joined);
    },
  );
});
