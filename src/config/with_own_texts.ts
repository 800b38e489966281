// Both components are made per view by the factory below; neither stands on its own.
/* eslint-disable vue/one-component-per-file */
import { defineAsyncComponent, defineComponent, h, provide, type Component } from 'vue';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  chooseLanguage,
  SUPPORTED_LANGUAGES,
  type SupportedLanguage,
} from '../l10n/supported_languages';
import { appServicesKey, localizationsKey, useL10n, useServices } from '../providers/injection';

type Load<T> = () => Promise<T>;

/** A table of texts in each language, each fetched only when it is the one used. */
export type OwnTexts = Record<SupportedLanguage, Load<object>>;

/** The table of `texts` in `language` (or the language used in its place). */
export const fetchOwnTexts = (texts: OwnTexts, language: string): Promise<object> =>
  texts[chooseLanguage([language])]();

/** Several tables fetched and read as one. */
export function textsTogether(...tables: OwnTexts[]): OwnTexts {
  const join = (language: SupportedLanguage) => async () =>
    Object.assign({}, ...(await Promise.all(tables.map((table) => table[language]()))));
  return Object.fromEntries(
    SUPPORTED_LANGUAGES.map((language) => [language, join(language)]),
  ) as OwnTexts;
}

/** The texts above and a view's own, read as one. */
export const textsOver = (above: AppLocalizations, own: object): AppLocalizations =>
  Object.freeze({ ...above, ...own });

/** The view under one table: the texts above it and the screen's own, read as one. */
function underTexts(view: Component, own: object): Component {
  return defineComponent({
    name: 'OwnTexts',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const texts = textsOver(useL10n(), own);
      provide(localizationsKey, texts);
      // Views and actions also read the texts through the run's services.
      provide(appServicesKey, { ...useServices(), l10n: texts });
      return () => h(view, attrs, slots);
    },
  });
}

/** A view and its own texts in `language`, fetched together: the view to draw under them. */
export async function fetchWithOwnTexts(
  view: Load<{ default: Component }>,
  texts: OwnTexts,
  language: string,
): Promise<Component> {
  const [module, own] = await Promise.all([view(), fetchOwnTexts(texts, language)]);
  return underTexts(module.default, own);
}

/**
 * A view (a screen, a dialog) fetched together with its own texts in the run's language. It
 * draws nothing until both are here; after that it draws at once, like any component already
 * fetched.
 */
export function withOwnTexts(view: Load<{ default: Component }>, texts: OwnTexts): Component {
  const byLanguage = Object.fromEntries(
    SUPPORTED_LANGUAGES.map((language) => [
      language,
      defineAsyncComponent(() => fetchWithOwnTexts(view, texts, language)),
    ]),
  ) as Record<SupportedLanguage, Component>;
  return defineComponent({
    name: 'WithOwnTexts',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const inner = byLanguage[chooseLanguage([useL10n().localeName])];
      return () => h(inner, attrs, slots);
    },
  });
}
