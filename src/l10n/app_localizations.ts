import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { isSupported, languageCode } from './supported_languages';

export type AppLocalizations = AppLocalizationsEn;
export type { SupportedLanguage } from './supported_languages';
export {
  SUPPORTED_LANGUAGES,
  chooseLanguage,
  isSupported,
  languageCode,
} from './supported_languages';

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The localization tables were generated incorrectly: every supported language needs a table.',
  );
}

/** The localization delegate the root hands to its views. */
export const appLocalizationsDelegate = {
  isSupported,
  load: (locale: string): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (_old: unknown): boolean => false,
};
