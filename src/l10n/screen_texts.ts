import type { AppLocalizationsEn } from './app_localizations_en';
import type { SupportedLanguage } from './supported_languages';

/**
 * The texts every view may show (`useL10n()`): the shell's, the first screens' and the shared
 * widgets'. A screen or dialog fetched later reads its own with `useScreenTexts`.
 */
export type CoreTexts = AppLocalizationsEn;

/**
 * A screen's or dialog's own texts in each language. Its chunk imports them, so they arrive with
 * it and never with the first screen.
 */
export type TextTables<T extends object> = Readonly<Record<SupportedLanguage, new () => T>>;

/** The core texts with a chunk's own laid over them, in the core's language. */
export const screenTexts = <T extends object>(core: CoreTexts, own: TextTables<T>): CoreTexts & T =>
  Object.freeze({ ...core, ...new own[core.localeName]() });
