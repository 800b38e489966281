import { MyHttpOverrides, installHttpOverrides } from './classes/http_override';
import type { Platform } from './platform/platform';
import { AppConfigProvider, type Brightness } from './providers/app_config_provider';
import { ServersProvider } from './providers/servers_provider';
import { loadDb } from './services/database/database';
import { errorReportingDsn } from './services/error_reporting';
import { configureRequestCore } from './services/http_requests';

/** Start-up stopped at one of its steps; nothing of it is shown. */
export class StartupFailure extends Error {
  constructor(
    readonly step: 'environment' | 'database',
    cause: unknown,
  ) {
    super(`${step}: ${(cause as Error)?.message ?? String(cause)}`, { cause });
    this.name = 'StartupFailure';
  }
}

export interface StartedState {
  env: Record<string, string>;
  appConfig: AppConfigProvider;
  servers: ServersProvider;
  /** Error reporting is to be started with this DSN before the root is shown. */
  sentryDsn: string | null;
}

export interface StartOptions {
  systemBrightness: () => Brightness;
  /** Wraps each state holder before anything reads it, so views can observe them. */
  observe?: <T extends object>(holder: T) => T;
}

export async function runStartSequence(
  platform: Platform,
  options: StartOptions,
): Promise<StartedState> {
  const observe = options.observe ?? (<T>(holder: T) => holder);
  // Every request of the run goes through the platform's transport.
  configureRequestCore({ http: platform.http });
  let env: Record<string, string>;
  try {
    env = await platform.env();
  } catch (error) {
    throw new StartupFailure('environment', error);
  }
  const appConfig = observe(new AppConfigProvider(options.systemBrightness));
  const servers = observe(new ServersProvider());

  const device = await platform.device();
  if (device.androidSdkLevel !== null) appConfig.androidDeviceInfo = device;
  const dynamicColor = (appConfig.androidDeviceInfo?.androidSdkLevel ?? 0) >= 31;

  try {
    const loaded = await loadDb(platform, dynamicColor);
    if (loaded.appConfig.overrideSslCheck === 1) installHttpOverrides(new MyHttpOverrides());
    servers.setDbInstance(loaded.dbInstance);
    appConfig.saveFromDb(loaded.dbInstance, loaded.appConfig);
    servers.saveFromDb(loaded.servers);
  } catch (error) {
    throw new StartupFailure('database', error);
  }

  appConfig.appInfo = await platform.appInfo();
  return { env, appConfig, servers, sentryDsn: errorReportingDsn(env) };
}
