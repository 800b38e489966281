import Database from 'better-sqlite3';
import { isReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../companion/tls_certificate';
import { send, startApiServer } from '../test/api_servers';
import { inProcessPlatform, testSecretStore } from '../test/in_process_platform';
import { Server } from './models/server';
import { inProcessHealthStrip } from './services/in_process_health_strip';
import { runStartSequence, StartupFailure } from './start_sequence';
import { coreTexts } from './l10n/app_localizations';

const options = {
  systemBrightness: () => 'dark' as const,
  l10n: coreTexts('en'),
  healthStrip: inProcessHealthStrip,
};

describe('the start sequence', () => {
  it('fills the settings from a new database and leaves reporting off without a DSN', async () => {
    const platform = inProcessPlatform({
      secrets: await testSecretStore(),
      env: { ENABLE_SENTRY: 'true', SENTRY_DSN: '' },
    });
    const { services: state, sentryDsn } = await runStartSequence(platform, options);
    expect(state.appConfig.dbInstance).toBeDefined();
    expect(state.servers.dbInstance).toBe(state.appConfig.dbInstance);
    expect(state.appConfig.useDynamicColor).toBe(false);
    expect(state.appConfig.androidDeviceInfo).toBeUndefined();
    expect(state.appConfig.appInfo).toEqual({ name: 'Pulsedeck', version: '0.0.0-test' });
    expect(state.appConfig.selectedTheme).toBe('dark');
    expect(sentryDsn).toBeNull();
    expect(state.reporter.started).toBe(false);
    // Everything a view observes is observable from the start.
    for (const holder of [state.servers, state.appConfig, state.snackbars, state.progress]) {
      expect(isReactive(holder)).toBe(true);
    }
    expect([state.platform, state.env, state.l10n]).toEqual([
      platform,
      {
        ENABLE_SENTRY: 'true',
        SENTRY_DSN: '',
      },
      options.l10n,
    ]);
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
    const { services: state } = await runStartSequence(android, options);
    expect(state.appConfig.useDynamicColor).toBe(true);
    expect(state.appConfig.androidDeviceInfo?.androidSdkLevel).toBe(31);
    const older = inProcessPlatform({ secrets: await testSecretStore(), androidSdkLevel: 30 });
    const started = await runStartSequence(older, options);
    expect(started.services.appConfig.useDynamicColor).toBe(false);
  });

  it('gives the client the certificate override only when the stored setting is 1', async () => {
    const tls = await startApiServer(
      { '/v1/check-credentials': send(200) },
      await selfSignedCertificate('127.0.0.1'),
    );
    const selfSigned = new Server({
      id: 's',
      name: 'S',
      connectionMethod: 'https',
      domain: '127.0.0.1',
      port: tls.port,
      defaultServer: false,
    });
    try {
      const platform = inProcessPlatform({ secrets: await testSecretStore() });
      const checked = await runStartSequence(platform, options);
      expect((await checked.services.api.login(selfSigned, { oneOff: true })).result).toBe(
        'ssl_error',
      );
      platform.store.run('UPDATE appConfig SET overrideSslCheck = 1', []);
      const again = inProcessPlatform({
        secrets: await testSecretStore(),
        dir: platform.dbFile.replace(/\/pulsedeck\.db$/, ''),
      });
      const overridden = await runStartSequence(again, options);
      expect((await overridden.services.api.login(selfSigned, { oneOff: true })).result).toBe(
        'success',
      );
      // Switching it off in this run changes nothing: the rule was taken at start.
      await overridden.services.appConfig.setOverrideSslCheck(false);
      expect((await overridden.services.api.login(selfSigned, { oneOff: true })).result).toBe(
        'success',
      );
    } finally {
      await tls.close();
    }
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
