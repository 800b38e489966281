import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  chooseLanguage,
  lookupAppLocalizations,
  OWN_TABLES,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';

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

const keys = (table: object) => Object.keys(table).sort();
const TABLES = [{ en: AppLocalizationsEn, es: AppLocalizationsEs }, ...OWN_TABLES];

describe('the tables', () => {
  it.each(TABLES.map((table) => [table.en.name, table] as const))(
    '%s: both languages have the same texts',
    (_name, table) => {
      expect(keys(new table.es())).toEqual(keys(new table.en()));
    },
  );

  // A screen's texts are laid over the core ones: one in two tables would hide the other.
  it('no text is in two tables', () => {
    const all = TABLES.map((table) => new table.en()).flatMap(keys);
    expect(all.length).toBe(new Set(all).size);
  });
});
