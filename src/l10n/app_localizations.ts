import { AppLocalizationsEn } from './app_localizations_en';
import { AnnouncementTextsEn } from './announcement_texts_en';
import { AnnouncementTextsEs } from './announcement_texts_es';
import { AppLocalizationsEs } from './app_localizations_es';
import { CertificateTextsEn } from './certificate_texts_en';
import { CertificateTextsEs } from './certificate_texts_es';
import { CompanionTextsEn } from './companion_texts_en';
import { CompanionTextsEs } from './companion_texts_es';
import { ConnectionFormTextsEn } from './connection_form_texts_en';
import { ConnectionFormTextsEs } from './connection_form_texts_es';
import { PowerOrderTextsEn } from './power_order_texts_en';
import { PowerOrderTextsEs } from './power_order_texts_es';
import { ServersListTextsEn } from './servers_list_texts_en';
import { ServersListTextsEs } from './servers_list_texts_es';
import { DockerTextsEn } from './docker_texts_en';
import { DockerTextsEs } from './docker_texts_es';
import { InformationTextsEn } from './information_texts_en';
import { InformationTextsEs } from './information_texts_es';
import { SettingsTextsEn } from './settings_texts_en';
import { SettingsTextsEs } from './settings_texts_es';
import { StartupErrorTextsEn } from './startup_error_texts_en';
import { StartupErrorTextsEs } from './startup_error_texts_es';
import { StatusTextsEn } from './status_texts_en';
import { StatusTextsEs } from './status_texts_es';
import { isSupported, languageCode, type SupportedLanguage } from './supported_languages';

/** The texts every view may show: the shell's, the first screens' and the shared widgets'. */
export type CoreTexts = AppLocalizationsEn;

/** The texts of the screens and dialogs fetched later; each one's arrive with it. */
export type ScreenTexts = InformationTextsEn &
  DockerTextsEn &
  SettingsTextsEn &
  StatusTextsEn &
  ConnectionFormTextsEn &
  CompanionTextsEn &
  ServersListTextsEn &
  PowerOrderTextsEn &
  StartupErrorTextsEn &
  CertificateTextsEn &
  AnnouncementTextsEn;

/**
 * What a view reads. Outside a screen or dialog that brought its own texts only the core ones
 * are there; a test checks that each one's texts are read in its own files alone.
 */
export type AppLocalizations = CoreTexts & ScreenTexts;

export type { SupportedLanguage } from './supported_languages';
export {
  SUPPORTED_LANGUAGES,
  chooseLanguage,
  isSupported,
  languageCode,
} from './supported_languages';

// Each table in both languages, the core first.
const TABLES: readonly Record<SupportedLanguage, new () => object>[] = [
  { en: AppLocalizationsEn, es: AppLocalizationsEs },
  { en: InformationTextsEn, es: InformationTextsEs },
  { en: DockerTextsEn, es: DockerTextsEs },
  { en: SettingsTextsEn, es: SettingsTextsEs },
  { en: StatusTextsEn, es: StatusTextsEs },
  { en: ConnectionFormTextsEn, es: ConnectionFormTextsEs },
  { en: CompanionTextsEn, es: CompanionTextsEs },
  { en: ServersListTextsEn, es: ServersListTextsEs },
  { en: PowerOrderTextsEn, es: PowerOrderTextsEs },
  { en: StartupErrorTextsEn, es: StartupErrorTextsEs },
  { en: CertificateTextsEn, es: CertificateTextsEs },
  { en: AnnouncementTextsEn, es: AnnouncementTextsEs },
];

/** Every text of one language at once, for code that runs outside the page's lazy screens. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isSupported(locale)) {
    const language = languageCode(locale) as SupportedLanguage;
    const [core, ...rest] = TABLES.map((table) => new table[language]());
    return Object.assign(core ?? {}, ...rest) as AppLocalizations;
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
