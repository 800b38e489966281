import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';

export type AppLocalizations = AppLocalizationsEn;
export type SupportedLanguage = 'en' | 'es';

/** In the order they are offered: the first is the fallback. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = ['en', 'es'];

/** The canonical language code of a locale tag ("es-ES" → "es", "EN_us" → "en"). */
export function languageCode(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0]?.toLowerCase() ?? '';
  }
}

export function isSupported(locale: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCode(locale));
}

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

/** The first of the user's preferred languages that is supported; English when none is. */
export function chooseLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const code = languageCode(locale);
    if ((SUPPORTED_LANGUAGES as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return SUPPORTED_LANGUAGES[0] ?? 'en';
}
