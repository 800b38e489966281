import type { ProcessModal } from './classes/process_modal';
import type { SnackbarHost } from './classes/snackbar_host';
import type { CoreTexts } from './l10n/screen_texts';
import type { DeviceInfo, Platform } from './platform/platform';
import type { AppConfigProvider } from './providers/app_config_provider';
import type { CertificatePinsProvider } from './providers/certificate_pins_provider';
import type { FleetSettingsProvider } from './providers/fleet_settings_provider';
import type { ServersProvider } from './providers/servers_provider';
import type { ApiClient } from './services/api_client';
import type { ErrorReporter } from './services/error_reporting';
import type { HealthStripControl } from './services/health_strip';

/** What the app is made of for one run: built once at start and handed down to every view. */
export interface AppServices {
  api: ApiClient;
  servers: ServersProvider;
  appConfig: AppConfigProvider;
  l10n: CoreTexts;
  /** The one snack bar on screen; code without a view shows snack bars through it. */
  snackbars: SnackbarHost;
  /** The one blocking progress dialog, drawn by the root. */
  progress: ProcessModal;
  reporter: ErrorReporter;
  platform: Platform;
  device: DeviceInfo;
  env: Readonly<Record<string, string>>;
  /** The health strip's period and the per-server power-order switch. */
  fleet: FleetSettingsProvider;
  /** The servers list's live health reads, one loop for the whole run. */
  healthStrip: HealthStripControl;
  /** The certificates saved servers are trusted with, and the trust offer on screen. */
  certificates: CertificatePinsProvider;
}
