import { describe, expect, it } from 'vitest';
import type { LocaleMessages } from 'vuetify';
import en from 'vuetify/lib/locale/en.js';
import es from 'vuetify/lib/locale/es.js';
import { createVuetifyAdapter } from 'vuetify/lib/locale/adapters/vuetify.js';
import { createVuetifyLocale, fillParams, messageAt } from './vuetify_locale';

/** Every text's dotted path in a message table. */
function pathsOf(table: LocaleMessages, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : pathsOf(value, `${prefix}${key}.`),
  );
}

describe('the locale handed to Vuetify', () => {
  // Vuetify's own adapter is the oracle: every text of both languages, with parameters.
  it.each([
    ['en', { en }],
    ['es', { en, es }],
  ] as const)('gives every %s text as Vuetify itself does', (language, messages) => {
    const ours = createVuetifyLocale({ locale: language, fallback: 'en', messages });
    const theirs = createVuetifyAdapter({ locale: language, fallback: 'en', messages });
    const paths = pathsOf(en);
    expect(paths.length).toBeGreaterThan(100);
    for (const path of paths) {
      const key = `$vuetify.${path}`;
      expect(ours.t(key, 3, 'x', 7), key).toBe(theirs.t(key, 3, 'x', 7));
    }
    // Vuetify's own components may pass format options along.
    type Format = (value: number, format?: Intl.NumberFormatOptions) => string;
    for (const value of [0, 1234.5, -0.25, 1e7]) {
      expect(ours.n(value)).toBe(theirs.n(value));
      const percent = { style: 'percent' } as const;
      expect((ours.n as Format)(value, percent)).toBe((theirs.n as Format)(value, percent));
    }
    expect(ours.decimalSeparator.value).toBe(theirs.decimalSeparator.value);
    expect(ours.numericGroupSeparator.value).toBe(theirs.numericGroupSeparator.value);
  });

  it('falls back to English for a text the language lacks, and follows a change of language', () => {
    const locale = createVuetifyLocale({
      locale: 'es',
      fallback: 'en',
      messages: { en: { close: 'Close', only: 'Only in English' }, es: { close: 'Cerrar' } },
    });
    expect(locale.t('$vuetify.close')).toBe('Cerrar');
    expect(locale.t('$vuetify.only')).toBe('Only in English');
    locale.current.value = 'en';
    expect(locale.t('$vuetify.close')).toBe('Close');
  });

  it.each([
    [
      'a key outside its tables is its own text, parameters filled',
      'Page {0} of {1}',
      'Page 2 of 9',
    ],
    ['a missing text shows its key', '$vuetify.no.such.text', '$vuetify.no.such.text'],
    ['a group is not a text', '$vuetify.input', '$vuetify.input'],
    ['a path through a text finds nothing', '$vuetify.close.more', '$vuetify.close.more'],
    ['an inherited name is not a text', '$vuetify.toString', '$vuetify.toString'],
  ])('%s', (_case, key, text) => {
    const locale = createVuetifyLocale({
      locale: 'en',
      fallback: 'en',
      messages: { en: { close: 'Close', input: { clear: 'Clear {0}' } } },
    });
    expect(locale.t(key, 2, 9)).toBe(text);
  });

  it('keeps a placeholder that has no parameter', () => {
    expect(fillParams('{0} and {1}', ['one'])).toBe('one and {1}');
    expect(messageAt({ a: { b: 'deep' } }, 'a.b')).toBe('deep');
  });

  it("lets a provider override the language, and otherwise follows the app's", () => {
    const locale = createVuetifyLocale({
      locale: 'en',
      fallback: 'en',
      messages: { en: { close: 'Close' }, es: { close: 'Cerrar' } },
    });
    expect(locale.provide({ locale: 'es' }).t('$vuetify.close')).toBe('Cerrar');
    const inherited = locale.provide({});
    locale.current.value = 'es';
    expect(inherited.t('$vuetify.close')).toBe('Cerrar');
  });
});
