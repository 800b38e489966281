import type { LocaleMessages } from 'vuetify';
import { en } from 'vuetify/locale';
import type { AppLocalizations, CoreTexts } from './app_localizations';
import type { SupportedLanguage } from './supported_languages';

export interface LanguagePack {
  l10n: AppLocalizations;
  /** Vuetify's own texts: English (its fallback) and, when other, the active language's. */
  vuetifyMessages: Record<string, LocaleMessages>;
}

// The screens fetched later bring their own texts and lay them over these (withOwnTexts).
const coreOnly = (texts: CoreTexts) => texts as AppLocalizations;

/** The tables of the one language the page runs in, each fetched only when it is the one used. */
export async function loadLanguage(language: SupportedLanguage): Promise<LanguagePack> {
  if (language === 'es') {
    const [{ AppLocalizationsEs }, { default: es }] = await Promise.all([
      import('./app_localizations_es'),
      import('vuetify/lib/locale/es.js'),
    ]);
    return { l10n: coreOnly(new AppLocalizationsEs()), vuetifyMessages: { en, es } };
  }
  const { AppLocalizationsEn } = await import('./app_localizations_en');
  return { l10n: coreOnly(new AppLocalizationsEn()), vuetifyMessages: { en } };
}
