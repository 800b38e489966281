// The run's services as the start sequence builds them, for tests: observable state holders, the
// real snack-bar host and progress dialog, and an API client over the host's real transport.
import { reactive, ref, shallowReactive, watch } from 'vue';
import { createHttpTransport } from '../host/http_transport.ts';
import type { AppServices } from '../src/app_services.ts';
import { ordinaryHttpClients, type HttpClientFactory } from '../src/classes/http_override.ts';
import { ProcessModal } from '../src/classes/process_modal.ts';
import { SnackbarHost } from '../src/classes/snackbar_host.ts';
import { PlatformError, type HttpPort, type Platform } from '../src/platform/platform.ts';
import { AppConfigProvider } from '../src/providers/app_config_provider.ts';
import { CertificatePinsProvider } from '../src/providers/certificate_pins_provider.ts';
import { FleetSettingsProvider } from '../src/providers/fleet_settings_provider.ts';
import { ServersProvider } from '../src/providers/servers_provider.ts';
import { createApiClient, type ApiClient } from '../src/services/api_client.ts';
import type { ApiFailure, ApiResult } from '../src/services/api_result.ts';
import { ErrorReporter, type ReportError } from '../src/services/error_reporting.ts';
import type { CertificatePins } from '../src/services/request_core.ts';
import { HealthStrip } from '../src/services/health_strip.ts';
import { apiHealthReader } from '../src/services/health_strip_reader.ts';
import { inProcessHealthStrip } from '../src/services/in_process_health_strip.ts';
import { runStartSequence } from '../src/start_sequence.ts';
import { coreTexts } from '../src/l10n/app_localizations.ts';

export interface TestApiOptions {
  http?: HttpPort;
  headerTimeoutMs?: number;
  certificates?: HttpClientFactory;
  report?: ReportError;
  pins?: CertificatePins;
}

/** A client as the start sequence makes it, over the host's real HTTP transport by default. */
export function testApiClient(options: TestApiOptions = {}): ApiClient {
  return createApiClient({
    http: options.http ?? createHttpTransport(),
    certificates: options.certificates ?? ordinaryHttpClients,
    headerTimeoutMs: options.headerTimeoutMs,
    report: options.report ?? (() => undefined),
    ...(options.pins ? { pins: options.pins } : {}),
  });
}

/**
 * The platform of a test that never reaches the database, the keychain or the host: every call
 * of those fails as a platform error would; links opened are kept in `opened`.
 */
export function detachedPlatform(opened: string[] = []): Platform {
  const refuse = () => Promise.reject(new PlatformError('not_in_this_test', 'no host here'));
  return {
    sql: { query: refuse, run: refuse, transaction: refuse },
    secrets: { available: true, keep: refuse },
    http: createHttpTransport(),
    device: async () => ({ androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false }),
    appInfo: async () => ({ name: 'Pulsedeck', version: '0.0.0-test' }),
    env: async () => ({}),
    openExternal: async (url) => void opened.push(url),
    quit: refuse,
  };
}

export interface TestServices extends AppServices {
  /** Everything sent to error reporting. */
  reports: unknown[];
  /** Every link handed to the platform. */
  opened: string[];
}

/** A whole services object; any part may be given. The reporter is started and records. */
export function testServices(parts: Partial<AppServices> = {}): TestServices {
  const reports: unknown[] = [];
  const opened: string[] = [];
  const reporter = parts.reporter ?? new ErrorReporter();
  if (!reporter.started) reporter.start((error) => reports.push(error));
  const servers = parts.servers ?? (reactive(new ServersProvider()) as ServersProvider);
  const fleet =
    parts.fleet ??
    (reactive(
      new FleetSettingsProvider((entry) => services.appConfig.addLog(entry)),
    ) as FleetSettingsProvider);
  const certificates =
    parts.certificates ?? (reactive(new CertificatePinsProvider()) as CertificatePinsProvider);
  const services: TestServices = {
    servers,
    appConfig: reactive(new AppConfigProvider()) as AppConfigProvider,
    l10n: coreTexts('en'),
    snackbars: reactive(new SnackbarHost()) as SnackbarHost,
    progress: reactive(new ProcessModal()) as ProcessModal,
    platform: detachedPlatform(opened),
    device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
    env: {},
    ...parts,
    fleet,
    certificates,
    healthStrip:
      parts.healthStrip ??
      new HealthStrip({
        reader: apiHealthReader(() => services.api),
        servers: () => services.servers.servers,
        period: () => services.fleet.healthStripPeriod,
        readings: shallowReactive(new Map()),
        now: ref(Date.now()),
      }),
    api: parts.api ?? testApiClient({ report: reporter.report, pins: certificates }),
    reporter,
    reports,
    opened,
  };
  return services;
}

/** The services exactly as the start sequence builds them on the given platform, reporter recording. */
export async function startedServices(platform: Platform): Promise<TestServices> {
  const { services } = await runStartSequence(platform, {
    systemBrightness: () => 'light',
    l10n: coreTexts('en'),
    healthStrip: inProcessHealthStrip,
  });
  const reports: unknown[] = [];
  services.reporter.start((error) => reports.push(error));
  return { ...services, reports, opened: [] };
}

/** Writes down every open and close of the run's progress dialog, in order, as `open <message>` and `close`. */
export function recordProgress(
  services: AppServices,
  events: string[],
  onClose = () => 'close',
): void {
  const { progress } = services;
  const open = progress.open.bind(progress);
  const close = progress.close.bind(progress);
  progress.open = (message) => {
    events.push(`open ${message}`);
    open(message);
  };
  progress.close = () => {
    events.push(onClose());
    close();
  };
}

/**
 * Counts how often a deep watch of the holder re-runs, the way a view that reads it is redrawn.
 * Runs are batched as Vue batches redraws: read `count` after `await nextTick()`.
 */
export function watchRuns(holder: object): { readonly count: number; stop(): void } {
  let count = 0;
  const stop = watch(holder, () => count++, { deep: true });
  return {
    get count() {
      return count;
    },
    stop,
  };
}

/** The failure an answer must be; a success fails the test. */
export function failureOf<T>(answer: ApiResult<T>): ApiFailure {
  if (answer.result === 'success') throw new Error('expected a failure, the answer was a success');
  return answer;
}

/** The data of an answer that must be a success. */
export function dataOf<T>(answer: ApiResult<T>): T {
  if (answer.result !== 'success') throw new Error(`expected success, got ${answer.result}`);
  return answer.data;
}
