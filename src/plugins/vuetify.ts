import 'vuetify/styles';
import { createVuetify } from 'vuetify';
import { en, es } from 'vuetify/locale';
import type { SupportedLanguage } from '../l10n/app_localizations';

export function makeVuetify(language: SupportedLanguage, themeName: 'light' | 'dark') {
  return createVuetify({
    locale: { locale: language, fallback: 'en', messages: { en, es } },
    theme: {
      defaultTheme: themeName,
      themes: { light: { dark: false }, dark: { dark: true } },
    },
  });
}
