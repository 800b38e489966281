import type { AppServices } from '../app_services';
import { powerOrderTexts } from '../l10n/power_order_texts';
import { screenTexts } from '../l10n/screen_texts';
import type { Server } from '../models/server';
import type { ApiResult } from '../services/api_result';
import { showSnackbar, snackbarColors } from './snackbar';

export type PowerFlowServices = Pick<
  AppServices,
  'api' | 'servers' | 'appConfig' | 'l10n' | 'snackbars' | 'progress'
>;

interface PowerTexts {
  progress: string;
  success: string;
  failure: string;
}

async function runPowerFlow(
  services: PowerFlowServices,
  order: (server: Server) => Promise<ApiResult>,
  texts: PowerTexts,
): Promise<boolean> {
  const { servers, progress, appConfig } = services;
  const server = servers.selectedServer;
  if (!server) return false;
  progress.open(texts.progress);
  let sent: ApiResult | undefined;
  try {
    sent = await order(server);
  } catch {
    sent = undefined;
  }
  progress.close();
  if (sent?.result !== 'success') {
    if (sent) appConfig.addLog(sent.log);
    void showSnackbar(services, snackbarColors.failure, texts.failure);
    return false;
  }
  void showSnackbar(services, snackbarColors.success, texts.success);
  // The machine is going down: the connection ends here, even before it has.
  servers.setSelectedServer(undefined);
  servers.setServerConnected(undefined);
  servers.setServerInfoLoadStatus('loading');
  servers.setSystemSpecsInfoLoadStatus('loading');
  return true;
}

export function rebootServer(services: PowerFlowServices): Promise<boolean> {
  const l10n = screenTexts(services.l10n, powerOrderTexts);
  return runPowerFlow(services, (server) => services.api.requestReboot(server), {
    progress: l10n.rebooting,
    success: l10n.rebootOrderSent,
    failure: l10n.rebootOrderFailed,
  });
}

export function powerOffServer(services: PowerFlowServices): Promise<boolean> {
  const l10n = screenTexts(services.l10n, powerOrderTexts);
  return runPowerFlow(services, (server) => services.api.requestPowerOff(server), {
    progress: l10n.turningOff,
    success: l10n.shutdownOrderSent,
    failure: l10n.shutdownOrderFailed,
  });
}
