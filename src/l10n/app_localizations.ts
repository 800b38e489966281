import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { announcementTexts, type AnnouncementTexts } from './announcement_texts';
import { certificateTexts, type CertificateTexts } from './certificate_texts';
import { companionTexts, type CompanionTexts } from './companion_texts';
import { connectionFormTexts, type ConnectionFormTexts } from './connection_form_texts';
import { dockerTexts, type DockerTexts } from './docker_texts';
import { informationTexts, type InformationTexts } from './information_texts';
import { powerOrderTexts, type PowerOrderTexts } from './power_order_texts';
import { serversListTexts, type ServersListTexts } from './servers_list_texts';
import { settingsTexts, type SettingsTexts } from './settings_texts';
import { startupErrorTexts, type StartupErrorTexts } from './startup_error_texts';
import { statusTexts, type StatusTexts } from './status_texts';
import type { CoreTexts, TextTables } from './screen_texts';
import { isSupported, languageCode, type SupportedLanguage } from './supported_languages';

export type { CoreTexts } from './screen_texts';

export type { SupportedLanguage } from './supported_languages';
export {
  SUPPORTED_LANGUAGES,
  chooseLanguage,
  isSupported,
  languageCode,
} from './supported_languages';

const CORE: TextTables<CoreTexts> = { en: AppLocalizationsEn, es: AppLocalizationsEs };

/** Each screen's and dialog's own tables. */
export const OWN_TABLES = [
  informationTexts,
  dockerTexts,
  settingsTexts,
  statusTexts,
  connectionFormTexts,
  companionTexts,
  serversListTexts,
  powerOrderTexts,
  startupErrorTexts,
  certificateTexts,
  announcementTexts,
] as const;

/** Every text of one language at once, for code that reads any screen's (the helpers' tests). */
export type AppLocalizations = InformationTexts &
  DockerTexts &
  SettingsTexts &
  StatusTexts &
  ConnectionFormTexts &
  CompanionTexts &
  ServersListTexts &
  PowerOrderTexts &
  StartupErrorTexts &
  CertificateTexts &
  AnnouncementTexts;

function supported(locale: string): SupportedLanguage {
  if (isSupported(locale)) return languageCode(locale) as SupportedLanguage;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The localization tables were generated incorrectly: every supported language needs a table.',
  );
}

/** The core texts of one language, as the page starts with them. */
export const coreTexts = (locale: string): CoreTexts => new CORE[supported(locale)]();

/** Every table of one language laid together. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supported(locale);
  return Object.assign(
    new CORE[language](),
    ...OWN_TABLES.map((table) => new table[language]()),
  ) as AppLocalizations;
}

/** The localization delegate the root hands to its views. */
export const appLocalizationsDelegate = {
  isSupported,
  load: (locale: string): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (_old: unknown): boolean => false,
};
