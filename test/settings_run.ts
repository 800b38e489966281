// A whole run for the settings views: the real start sequence on a real SQLite file, mounted as
// the root mounts its views (Vuetify with the stored themes, every service provided).
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AppServices } from '../src/app_services';
import { appThemes } from '../src/config/theme';
import type { SqlRow } from '../src/platform/platform';
import type { ThemePair } from '../src/plugins/vuetify';
import { inProcessHealthStrip } from '../src/services/in_process_health_strip';
import { runStartSequence } from '../src/start_sequence';
import { inProcessPlatform, testSecretStore, type InProcessPlatform } from './in_process_platform';
import { mountScreen, settle } from './mount_screen';
import { coreTexts } from '../src/l10n/app_localizations';

export interface SettingsRun {
  services: AppServices;
  platform: InProcessPlatform;
  /** The light and dark themes of the stored settings, as the root starts with them. */
  themes: ThemePair;
  /** The stored settings row, read from the file. */
  stored(): Promise<SqlRow>;
  /** Every later settings write fails, as with a database that went away. */
  breakWrites(): Promise<void>;
}

export async function startSettingsRun(
  options: { androidSdkLevel?: number | null; settings?: Record<string, number> } = {},
): Promise<SettingsRun> {
  const platform = inProcessPlatform({
    secrets: await testSecretStore(),
    androidSdkLevel: options.androidSdkLevel,
  });
  if (options.settings) {
    // Create the file first, then store the wanted values before the run reads them.
    await runStartSequence(platform, {
      systemBrightness: () => 'light',
      l10n: coreTexts('en'),
      healthStrip: inProcessHealthStrip,
    });
    for (const [column, value] of Object.entries(options.settings)) {
      await platform.sql.run(`UPDATE appConfig SET ${column} = ?`, [value]);
    }
  }
  const { services } = await runStartSequence(platform, {
    systemBrightness: () => 'light',
    l10n: coreTexts('en'),
    healthStrip: inProcessHealthStrip,
  });
  services.snackbars.attach();
  return {
    services,
    platform,
    themes: await appThemes(services.appConfig),
    stored: async () => (await platform.sql.query('SELECT * FROM appConfig'))[0] as SqlRow,
    breakWrites: async () => {
      await platform.sql.run('DROP TABLE appConfig');
    },
  };
}

/** Mounts a settings view as the root does, with the stored themes. */
export function mountInRun(
  component: Component,
  run: SettingsRun,
  options: { width: number; props?: Record<string, unknown> },
): VueWrapper {
  window.innerHeight = 800;
  const theme = { name: run.services.appConfig.selectedTheme, pair: run.themes };
  return mountScreen(component, run.services, { ...options, theme });
}

/** Lets pending writes, timers and redraws run until the condition holds (bounded). */
export { settle as until };
