import type { LoadStatus } from '../../constants/enums';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Server } from '../../models/server';
import { requestPowerOff, requestReboot } from '../../services/http_requests';
import { showSnackbar, snackbarColors, type SnackbarFlag } from '../../functions/snackbar';

export interface PowerRegistry {
  readonly selectedServer?: Server;
  setSelectedServer(server: undefined): void;
  setServerConnected(value: undefined): void;
  setServerInfoLoadStatus(status: LoadStatus): void;
  setSystemSpecsInfoLoadStatus(status: LoadStatus): void;
}

export interface PowerFlowContext {
  servers: PowerRegistry;
  appConfig: SnackbarFlag;
  l10n: AppLocalizations;
  progress: { open(message: string): void; close(): void };
  /** The two orders; the real endpoint operations unless a test stands in for the server. */
  requestReboot?: (server: Server) => Promise<boolean>;
  requestPowerOff?: (server: Server) => Promise<boolean>;
}

interface PowerTexts {
  progress: string;
  success: string;
  failure: string;
}

async function runPowerFlow(
  ctx: PowerFlowContext,
  order: (server: Server) => Promise<boolean>,
  texts: PowerTexts,
): Promise<boolean> {
  const server = ctx.servers.selectedServer;
  if (!server) return false;
  ctx.progress.open(texts.progress);
  let sent: boolean;
  try {
    sent = await order(server);
  } catch {
    sent = false;
  }
  ctx.progress.close();
  if (!sent) {
    void showSnackbar(ctx.appConfig, snackbarColors.failure, texts.failure);
    return false;
  }
  void showSnackbar(ctx.appConfig, snackbarColors.success, texts.success);
  // The machine is going down: the connection ends here, even before it has.
  ctx.servers.setSelectedServer(undefined);
  ctx.servers.setServerConnected(undefined);
  ctx.servers.setServerInfoLoadStatus('loading');
  ctx.servers.setSystemSpecsInfoLoadStatus('loading');
  return true;
}

export function rebootServer(ctx: PowerFlowContext): Promise<boolean> {
  const { l10n } = ctx;
  return runPowerFlow(ctx, ctx.requestReboot ?? requestReboot, {
    progress: l10n.rebooting,
    success: l10n.rebootOrderSent,
    failure: l10n.rebootOrderFailed,
  });
}

export function powerOffServer(ctx: PowerFlowContext): Promise<boolean> {
  const { l10n } = ctx;
  return runPowerFlow(ctx, ctx.requestPowerOff ?? requestPowerOff, {
    progress: l10n.turningOff,
    success: l10n.shutdownOrderSent,
    failure: l10n.shutdownOrderFailed,
  });
}
