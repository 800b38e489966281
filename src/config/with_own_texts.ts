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

/** The view under one table: the texts above it and the screen's own, read as one. */
function underTexts(view: Component, own: object): Component {
  return defineComponent({
    name: 'OwnTexts',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const texts = Object.freeze({ ...useL10n(), ...own }) as AppLocalizations;
      provide(localizationsKey, texts);
      // Views and actions also read the texts through the run's services.
      provide(appServicesKey, { ...useServices(), l10n: texts });
      return () => h(view, attrs, slots);
    },
  });
}

type Texts = Record<SupportedLanguage, Load<object>>;

/** A view and its own texts in `language`, fetched together: the view to draw under them. */
export async function fetchWithOwnTexts(
  view: Load<{ default: Component }>,
  texts: Texts,
  language: string,
): Promise<Component> {
  const [module, own] = await Promise.all([view(), texts[chooseLanguage([language])]()]);
  return underTexts(module.default, own);
}

/**
 * A view (a screen, a dialog) fetched together with its own texts in the run's language. It
 * draws nothing until both are here; after that it draws at once, like any component already
 * fetched.
 */
export function withOwnTexts(view: Load<{ default: Component }>, texts: Texts): Component {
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
