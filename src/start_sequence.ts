import { reactive, ref, shallowReactive, toRaw } from 'vue';
import { checkApiVersion } from './actions/api_version';
import type { AppServices } from './app_services';
import { httpClientsFor } from './classes/http_override';
import { ProcessModal } from './classes/process_modal';
import { SnackbarHost } from './classes/snackbar_host';
import type { CoreTexts } from './l10n/screen_texts';
import type { Platform } from './platform/platform';
import { AppConfigProvider, type Brightness } from './providers/app_config_provider';
import { CertificatePinsProvider } from './providers/certificate_pins_provider';
import { FleetSettingsProvider } from './providers/fleet_settings_provider';
import { ServersProvider } from './providers/servers_provider';
import { createApiClient } from './services/api_client';
import { loadCertificatePins } from './services/database/certificate_pins_queries';
import { loadDb } from './services/database/database';
import { loadFleetSettings } from './services/database/fleet_queries';
import { ErrorReporter, errorReportingDsn } from './services/error_reporting';
import type { HealthStripControl, MakeHealthStrip } from './services/health_strip';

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

export interface StartedApp {
  services: AppServices;
  /** Error reporting is to be started with this DSN before the root is shown. */
  sentryDsn: string | null;
}

export interface StartOptions {
  systemBrightness: () => Brightness;
  /** The texts of the language chosen for this run. */
  l10n: CoreTexts;
  /** Builds the run's health strip: off this thread in the app, `inProcessHealthStrip` here. */
  healthStrip: MakeHealthStrip;
}

/**
 * The one composition root: runs the start steps in order and builds every service of the run,
 * each handed what it uses. State holders are observable (Vue reactivity) from the start.
 */
export async function runStartSequence(
  platform: Platform,
  options: StartOptions,
): Promise<StartedApp> {
  let env: Record<string, string>;
  try {
    env = await platform.env();
  } catch (error) {
    throw new StartupFailure('environment', error);
  }
  const appConfig = reactive(new AppConfigProvider(options.systemBrightness)) as AppConfigProvider;
  const servers = reactive(new ServersProvider()) as ServersProvider;
  const fleet = reactive(
    new FleetSettingsProvider((entry) => appConfig.addLog(entry)),
  ) as FleetSettingsProvider;
  const certificates = reactive(new CertificatePinsProvider()) as CertificatePinsProvider;

  const device = await platform.device();
  if (device.androidSdkLevel !== null) appConfig.androidDeviceInfo = device;
  const dynamicColor = (appConfig.androidDeviceInfo?.androidSdkLevel ?? 0) >= 31;

  let loaded;
  try {
    loaded = await loadDb(platform, dynamicColor);
    servers.setDbInstance(loaded.dbInstance);
    appConfig.saveFromDb(loaded.dbInstance, loaded.appConfig);
    servers.saveFromDb(loaded.servers);
    fleet.saveFromDb(loaded.dbInstance, await loadFleetSettings(platform.sql));
    certificates.saveFromDb(loaded.dbInstance, await loadCertificatePins(platform.sql));
  } catch (error) {
    throw new StartupFailure('database', error);
  }

  const reporter = new ErrorReporter();
  // The certificate rule is taken once per run: a change of the setting applies at the next start.
  const api = createApiClient({
    http: platform.http,
    certificates: httpClientsFor(appConfig.overrideSslCheck),
    report: reporter.report,
    pins: certificates,
  });
  // The strip reads with the run's request core, credentials and certificate rule, off the
  // page's thread where the platform can; readings come in batches, so an idle list in view is
  // drawn about once a second.
  const strip = {
    // The plain list: the strip looks servers up on every answer and drives no view itself.
    servers: () => toRaw(servers.servers),
    period: () => fleet.healthStripPeriod,
    readings: shallowReactive(new Map()),
    now: ref(Date.now()),
  };
  const healthStrip: HealthStripControl = options.healthStrip({
    ...strip,
    pins: certificates,
    pinsVersion: () => toRaw(certificates.pins),
    overrideSslCheck: appConfig.overrideSslCheck,
    report: reporter.report,
    api,
  });
  const services: AppServices = {
    api,
    servers,
    appConfig,
    l10n: options.l10n,
    snackbars: reactive(new SnackbarHost()) as SnackbarHost,
    progress: reactive(new ProcessModal()) as ProcessModal,
    reporter,
    platform,
    device,
    env,
    fleet,
    certificates,
    healthStrip,
  };
  // The default server's version is filled in later; start-up never waits for it.
  if (servers.selectedServer) void checkApiVersion(services, servers.selectedServer);

  appConfig.appInfo = await platform.appInfo();
  return { services, sentryDsn: errorReportingDsn(env) };
}
