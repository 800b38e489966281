import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { inProcessPlatform, testSecretStore } from '../test/in_process_platform';
import { currentHttpOverrides, installHttpOverrides } from './classes/http_override';
import { runStartSequence, StartupFailure } from './start_sequence';

const options = { systemBrightness: () => 'dark' as const };

afterEach(() => installHttpOverrides(null));

describe('the start sequence', () => {
  it('fills the settings from a new database and leaves reporting off without a DSN', async () => {
    const platform = inProcessPlatform({
      secrets: await testSecretStore(),
      env: { ENABLE_SENTRY: 'true', SENTRY_DSN: '' },
    });
    const state = await runStartSequence(platform, options);
    expect(state.appConfig.dbInstance).toBeDefined();
    expect(state.servers.dbInstance).toBe(state.appConfig.dbInstance);
    expect(state.appConfig.useDynamicColor).toBe(false);
    expect(state.appConfig.androidDeviceInfo).toBeUndefined();
    expect(state.appConfig.appInfo).toEqual({ name: 'Pulsedeck', version: '0.0.0-test' });
    expect(state.appConfig.selectedTheme).toBe('dark');
    expect(state.sentryDsn).toBeNull();
    expect(currentHttpOverrides()).toBeNull();
  });

  it.each([
    [{ SENTRY_DSN: 'https://k@reports.example/1' }, 'https://k@reports.example/1'],
    [
      { SENTRY_DSN: 'https://k@reports.example/1', ENABLE_SENTRY: 'false' },
      'https://k@reports.example/1',
    ],
    [{ ENABLE_SENTRY: 'true' }, null],
  ])('decides on reporting from %j', async (env, dsn) => {
    const platform = inProcessPlatform({ secrets: await testSecretStore(), env });
    expect((await runStartSequence(platform, options)).sentryDsn).toBe(dsn);
  });

  it('writes dynamic colour only for a device at SDK 31 or later', async () => {
    const android = inProcessPlatform({ secrets: await testSecretStore(), androidSdkLevel: 31 });
    const state = await runStartSequence(android, options);
    expect(state.appConfig.useDynamicColor).toBe(true);
    expect(state.appConfig.androidDeviceInfo?.androidSdkLevel).toBe(31);
    const older = inProcessPlatform({ secrets: await testSecretStore(), androidSdkLevel: 30 });
    expect((await runStartSequence(older, options)).appConfig.useDynamicColor).toBe(false);
  });

  it('installs the certificate override only when the stored setting is 1', async () => {
    const platform = inProcessPlatform({ secrets: await testSecretStore() });
    await runStartSequence(platform, options);
    expect(currentHttpOverrides()).toBeNull();
    platform.store.run('UPDATE appConfig SET overrideSslCheck = 1', []);
    const again = inProcessPlatform({
      secrets: await testSecretStore(),
      dir: platform.dbFile.replace(/\/pulsedeck\.db$/, ''),
    });
    await runStartSequence(again, options);
    expect(currentHttpOverrides()).not.toBeNull();
  });

  it('stops at the environment file when it cannot be read', async () => {
    const platform = inProcessPlatform({
      secrets: await testSecretStore(),
      env: () => Promise.reject(new Error('no .env')),
    });
    const failure = await runStartSequence(platform, options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupFailure);
    expect((failure as StartupFailure).step).toBe('environment');
    expect(new Database(platform.dbFile).pragma('user_version', { simple: true })).toBe(0);
  });

  it('stops at the database when the settings row holds an invalid flag', async () => {
    const platform = inProcessPlatform({ secrets: await testSecretStore() });
    await runStartSequence(platform, options);
    platform.store.run('UPDATE appConfig SET timeoutRequests = 7', []);
    const again = inProcessPlatform({
      secrets: await testSecretStore(),
      dir: platform.dbFile.replace(/\/pulsedeck\.db$/, ''),
    });
    const failure = await runStartSequence(again, options).catch((e: unknown) => e);
    expect((failure as StartupFailure).step).toBe('database');
    expect((failure as Error).message).toMatch(/timeoutRequests is not a flag/);
  });
});
