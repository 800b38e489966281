// Which language the page runs in, apart from the text tables so that choosing one loads neither.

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

/** The first of the user's preferred languages that is supported; English when none is. */
export function chooseLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const code = languageCode(locale);
    if ((SUPPORTED_LANGUAGES as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return SUPPORTED_LANGUAGES[0] ?? 'en';
}
