import 'vuetify/styles';
import '../styles/readable_controls.css';
import { createVuetify, type LocaleMessages, type ThemeDefinition } from 'vuetify';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import { en } from 'vuetify/locale';
import type { SupportedLanguage } from '../l10n/app_localizations';
import { createVuetifyLocale } from './vuetify_locale';

export interface ThemePair {
  light: ThemeDefinition;
  dark: ThemeDefinition;
}

/** Without a pair (the start-up error page) Vuetify's own light and dark themes are used. */
export function makeVuetify(
  language: SupportedLanguage,
  themeName: 'light' | 'dark',
  themes: ThemePair = { light: { dark: false }, dark: { dark: true } },
  // Only the active language's texts are loaded (l10n/load_language.ts); English is the fallback.
  messages: Record<string, LocaleMessages> = { en },
) {
  return createVuetify({
    locale: { adapter: createVuetifyLocale({ locale: language, fallback: 'en', messages }) },
    // Icons are @mdi/js paths, drawn as SVG: no icon font to load.
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: { defaultTheme: themeName, themes: { light: themes.light, dark: themes.dark } },
    // Snack bars float above the content (their 5 px corners come from SnackbarHostView).
    defaults: {
      VSnackbar: { elevation: 4 },
      // Raised surfaces take the scheme's surface-container tones, so that in the dark theme,
      // where shadows do not show, each one still stands apart from what lies beneath it.
      VCard: { color: 'surface-container-low' },
      VDialog: { VCard: { color: 'surface-container-high' } },
      VBottomSheet: { VCard: { color: 'surface-container-low' } },
      VMenu: { VList: { bgColor: 'surface-container' } },
      VBottomNavigation: { bgColor: 'surface-container' },
      VTooltip: { contentClass: 'bg-inverse-surface text-on-inverse-surface' },
      // Dialog text buttons speak in the primary colour.
      VCardActions: { VBtn: { color: 'primary' } },
    },
  });
}
