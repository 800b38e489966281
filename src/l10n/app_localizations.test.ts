import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  chooseLanguage,
  lookupAppLocalizations,
} from './app_localizations';

describe('language choice', () => {
  it.each([
    [['en-US'], 'en'],
    [['es-ES'], 'es'],
    [['es-MX', 'en'], 'es'],
    [['fr-FR', 'es'], 'es'],
    [['fr-FR'], 'en'],
    [['ES_ar'], 'es'],
    [[], 'en'],
    [['not a tag!'], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe('the delegate', () => {
  it.each([
    ['en', true],
    ['es-419', true],
    ['pt-BR', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the table of the language and never asks to reload', () => {
    expect(appLocalizationsDelegate.load('es-ES').localeName).toBe('es');
    expect(appLocalizationsDelegate.shouldReload(null)).toBe(false);
  });

  it('fails loudly for a language without a table', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"/,
    );
  });
});
