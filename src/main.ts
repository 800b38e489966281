import { createApp, ref, type Component } from 'vue';
import Main from './Main.vue';
import { appThemes, darkTheme, lightTheme } from './config/theme';
import { showsNavigationRail } from './constants/breakpoints';
import { chooseLanguage } from './l10n/supported_languages';
import { loadLanguage, type LanguagePack } from './l10n/load_language';
import { createBridgePlatform, makeBridgeSend } from './platform/bridge_client';
import { takeBridgeKey, tradeWithHost } from './platform/bridge_token';
import { HEAD_PROVIDE_KEY, themeStyleHead } from './plugins/theme_style_head';
import { makeVuetify, type ThemePair } from './plugins/vuetify';
import type { Brightness } from './providers/app_config_provider';
import { healthStripOnFirstShow } from './services/health_strip_on_first_show';
import { runStartSequence, type StartedApp } from './start_sequence';

const language = chooseLanguage(
  navigator.languages?.length ? navigator.languages : [navigator.language],
);
document.documentElement.lang = language;

// The system's light/dark preference, observed so theme 0 follows it while the app runs.
const darkQuery = window.matchMedia('(prefers-color-scheme: dark)');
const systemDark = ref(darkQuery.matches);
darkQuery.addEventListener('change', (event) => (systemDark.value = event.matches));
const systemBrightness = (): Brightness => (systemDark.value ? 'dark' : 'light');

function show(
  pack: LanguagePack,
  component: Component,
  props: Record<string, unknown>,
  themeName: Brightness,
  themes?: ThemePair,
) {
  const app = createApp(component, props);
  // Before Vuetify installs: its theme then reaches the page as text, as Trusted Types require.
  app.provide(HEAD_PROVIDE_KEY, themeStyleHead());
  app.use(makeVuetify(language, themeName, themes, pack.vuetifyMessages));
  return app;
}

async function start(): Promise<void> {
  const pack = await loadLanguage(language);
  const { l10n } = pack;
  document.title = l10n.appTitle;
  // Fetched only when a start fails, with its texts.
  const showStartupError = async (detail: string) => {
    const { default: StartupError } = await import('./StartupError.vue');
    show(pack, StartupError, { l10n, detail }, systemBrightness()).mount('#app');
  };
  const key = await takeBridgeKey(
    window.location,
    window.sessionStorage,
    window.history,
    tradeWithHost(),
  );
  if (!key.ok) {
    await showStartupError(l10n.startupAddressSpent);
    return;
  }
  const token = key.key;
  let started: StartedApp;
  try {
    const platform = await createBridgePlatform(makeBridgeSend(token));
    started = await runStartSequence(platform, {
      systemBrightness,
      l10n,
      healthStrip: healthStripOnFirstShow(async () =>
        (await import('./health_worker/worker_health_strip')).workerHealthStrip(token),
      ),
    });
  } catch (error) {
    console.error(error);
    // Neither a token nor a session: the page was not opened from an address the host gave.
    const noKey = token === null && (error as { code?: unknown }).code === 'bridge_unreachable';
    await showStartupError(noKey ? l10n.startupNoToken : (error as Error).message);
    return;
  }
  const { services, sentryDsn } = started;
  // A narrow window draws the bottom bar from the start: fetched before the first draw,
  // together with the colours.
  const bottomBar = showsNavigationRail(window.innerWidth)
    ? undefined
    : import('./widgets/navigation/BottomNavBar.vue');
  // The chosen seed's colours are fetched before the first draw; should that fail, the run
  // goes on in the baseline colours rather than not at all.
  const themes = await appThemes(services.appConfig).catch((error: unknown) => {
    console.error(error);
    return { light: lightTheme(), dark: darkTheme() };
  });
  const app = show(pack, Main, { services }, services.appConfig.selectedTheme, themes);
  if (sentryDsn) {
    // Loaded only when reporting is on, so a build without a DSN never pays for the client.
    const { startErrorReporting } = await import('./plugins/sentry');
    startErrorReporting(app, sentryDsn, services.reporter);
  }
  await bottomBar;
  app.mount('#app');
}

void start();
