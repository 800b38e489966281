import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import {
  inProcessPlatform,
  testSecretStore,
  type InProcessPlatform,
} from '../../test/in_process_platform';
import { readTable } from '../../test/legacy_databases';
import { watchRuns } from '../../test/test_services';
import { AppLog } from '../models/app_log';
import type { AppDatabase } from '../services/database/app_database';
import { loadDb } from '../services/database/database';
import { AppConfigProvider, InvalidSettingsError, type Brightness } from './app_config_provider';

let platform: InProcessPlatform;
let provider: AppConfigProvider;
let redraws: ReturnType<typeof watchRuns>;
let brightness: Brightness;
let database: AppDatabase;

beforeEach(async () => {
  platform = inProcessPlatform({ secrets: await testSecretStore() });
  const loaded = await loadDb(platform, false);
  database = loaded.dbInstance;
  brightness = 'light';
  provider = reactive(new AppConfigProvider(() => brightness)) as AppConfigProvider;
  provider.saveFromDb(loaded.dbInstance, loaded.appConfig);
  await nextTick();
  redraws = watchRuns(provider);
});

const stored = () => readTable(platform.dbFile, 'appConfig')[0];

describe('saveFromDb', () => {
  it('takes integers as they are and flags as booleans', async () => {
    const p = reactive(new AppConfigProvider()) as AppConfigProvider;
    const calls = watchRuns(p);
    p.saveFromDb(database, {
      theme: 2,
      overrideSslCheck: 1,
      useDynamicColor: 0,
      staticColor: 11,
      autoRefreshTimeHome: 0,
      autoRefreshTimeStatus: 30,
      apiAnnouncementReaden: 1,
      timeoutRequests: 0,
      statusColorsCharts: 1,
      hideVolumesNoMountPoint: 0,
      combinedCpuChart: 0,
      hideServerAddress: 1,
    });
    await nextTick();
    expect(calls.count).toBe(1);
    expect(p).toMatchObject({
      theme: 2,
      overrideSslCheck: 1,
      useDynamicColor: false,
      staticColor: 11,
      autoRefreshTimeHome: 0,
      autoRefreshTimeStatus: 30,
      apiAnnouncementReaden: true,
      timeoutRequests: false,
      statusColorsCharts: true,
      hideVolumesNoMountPoint: false,
      combinedCpuChart: false,
      hideServerAddress: true,
    });
  });

  it.each([
    ['a flag of 2', { useDynamicColor: 2 }, /useDynamicColor/],
    ['a NULL flag', { hideServerAddress: null }, /hideServerAddress/],
    ['a text integer', { theme: 'dark' }, /theme/],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const p = reactive(new AppConfigProvider()) as AppConfigProvider;
    const calls = watchRuns(p);
    const row = { ...stored(), ...change } as Parameters<AppConfigProvider['saveFromDb']>[1];
    expect(() => p.saveFromDb(database, row)).toThrow(InvalidSettingsError);
    expect(() => p.saveFromDb(database, row)).toThrow(message);
    await nextTick();
    expect(calls.count).toBe(0);
    expect(p.dbInstance).toBeUndefined();
    expect(p.timeoutRequests).toBe(true);
  });
});

describe('selectedTheme', () => {
  it.each([
    [0, 'light', 'light'],
    [0, 'dark', 'dark'],
    [1, 'dark', 'light'],
    [2, 'light', 'dark'],
    [3, 'dark', 'light'],
  ] as const)('theme %i with the system %s gives %s', (theme, system, expected) => {
    provider.theme = theme;
    brightness = system;
    expect(provider.selectedTheme).toBe(expected);
  });

  it('follows the system when it changes', () => {
    expect(provider.selectedTheme).toBe('light');
    brightness = 'dark';
    expect(provider.selectedTheme).toBe('dark');
  });
});

describe('persistent setters', () => {
  const cases = [
    ['setSelectedTheme', 2, 'theme', 2, 'theme', 2],
    ['setUseDynamicColor', true, 'useDynamicColor', 1, 'useDynamicColor', true],
    ['setStaticColor', 7, 'staticColor', 7, 'staticColor', 7],
    ['setOverrideSslCheck', true, 'overrideSslCheck', 1, 'overrideSslCheck', 1],
    ['setAutoRefreshTimeHome', 10, 'autoRefreshTimeHome', 10, 'autoRefreshTimeHome', 10],
    ['setAutoRefreshTimeStatus', 0, 'autoRefreshTimeStatus', 0, 'autoRefreshTimeStatus', 0],
    ['setTimeoutRequests', false, 'timeoutRequests', 0, 'timeoutRequests', false],
    ['setStatusColorsCharts', true, 'statusColorsCharts', 1, 'statusColorsCharts', true],
    [
      'setHideVolumesNoMountPoint',
      false,
      'hideVolumesNoMountPoint',
      0,
      'hideVolumesNoMountPoint',
      false,
    ],
    ['setCombinedCpuChart', false, 'combinedCpuChart', 0, 'combinedCpuChart', false],
    ['setHideServerAddress', true, 'hideServerAddress', 1, 'hideServerAddress', true],
  ] as const;

  it.each(cases)(
    '%s writes the column first, then memory, then notifies',
    async (setter, arg, column, written, field, held) => {
      const set = provider[setter] as (value: unknown) => Promise<boolean>;
      expect(await set.call(provider, arg)).toBe(true);
      expect(stored()?.[column]).toBe(written);
      expect(provider[field]).toBe(held);
      await nextTick();
      expect(redraws.count).toBe(1);
    },
  );

  it.each(cases)(
    '%s changes no setting and notifies no one of one when the write fails, and logs why',
    async (setter, arg, _column, _written, field) => {
      await platform.sql.run('DROP TABLE appConfig');
      redraws.stop();
      const settingRedraws = watchRuns(() => ({ ...provider, logs: undefined }));
      const before = provider[field];
      const set = provider[setter] as (value: unknown) => Promise<boolean>;
      expect(await set.call(provider, arg)).toBe(false);
      expect(provider[field]).toBe(before);
      expect(provider.logs.map((entry) => [entry.type, entry.message])).toEqual([
        ['update_settings', expect.stringMatching(/^updateConfigQuery failed: .*no such table/)],
      ]);
      await nextTick();
      expect(settingRedraws.count).toBe(0);
    },
  );

  it('setApiAnnouncementReaden always writes 1', async () => {
    await platform.sql.run('UPDATE appConfig SET apiAnnouncementReaden = 1');
    expect(await provider.setApiAnnouncementReaden()).toBe(true);
    expect(stored()?.apiAnnouncementReaden).toBe(1);
    expect(provider.apiAnnouncementReaden).toBe(true);
  });
});

describe('run-time setters', () => {
  it('keep two hundred log entries in the order they came', async () => {
    for (let i = 0; i < 200; i++) provider.addLog(AppLog.now('status', `failure ${i}`));
    expect(provider.logs).toHaveLength(200);
    expect(provider.logs.map((entry) => entry.message)).toEqual(
      Array.from({ length: 200 }, (_, i) => `failure ${i}`),
    );
    await nextTick();
    expect(redraws.count).toBe(1);
  });

  it('store the screen and snack-bar flag and notify', async () => {
    provider.setSelectedScreen(3);
    await provider.setShowingSnackbar(true);
    await nextTick();
    expect([provider.selectedScreen, provider.showingSnackbar, redraws.count]).toEqual([
      3,
      true,
      1,
    ]);
  });
});
