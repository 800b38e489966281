import type { LocaleMessages } from 'vuetify';
import { en } from 'vuetify/locale';
import type { CoreTexts } from './screen_texts';
import type { SupportedLanguage } from './supported_languages';

export interface LanguagePack {
  /** The core texts; each screen fetched later brings its own. */
  l10n: CoreTexts;
  /** Vuetify's own texts: English (its fallback) and, when other, the active language's. */
  vuetifyMessages: Record<string, LocaleMessages>;
}

/** The tables of the one language the page runs in, each fetched only when it is the one used. */
export async function loadLanguage(language: SupportedLanguage): Promise<LanguagePack> {
  if (language === 'es') {
    const [{ AppLocalizationsEs }, { default: es }] = await Promise.all([
      import('./app_localizations_es'),
      import('vuetify/lib/locale/es.js'),
    ]);
    return { l10n: new AppLocalizationsEs(), vuetifyMessages: { en, es } };
  }
  const { AppLocalizationsEn } = await import('./app_localizations_en');
  return { l10n: new AppLocalizationsEn(), vuetifyMessages: { en } };
}
