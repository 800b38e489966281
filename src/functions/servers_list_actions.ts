import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLog } from '../models/app_log';
import type { Server } from '../models/server';
import type { ApiResult } from '../services/api_result';
import type { ServersProvider } from '../providers/servers_provider';
import { login as checkCredentials } from '../services/http_requests';
import { databaseErrorLogMessage } from './save_connection';
import { showSnackbar, snackbarColors, type SnackbarFlag } from './snackbar';

/** How a saved server is named in the list and the delete dialog: the sub-route before the port. */
export function serverAddressLine(server: Server): string {
  const path = server.path ? server.path : '';
  const port = server.port === undefined || server.port === null ? '' : `:${server.port}`;
  return `${server.connectionMethod}://${server.domain}${path}${port}`;
}

type Registry = Pick<
  ServersProvider,
  | 'selectedServer'
  | 'setDefaultServer'
  | 'removeServer'
  | 'setSelectedServer'
  | 'setServerConnected'
  | 'setSystemSpecsInfoLoadStatus'
  | 'setSystemSpecsInfoData'
  | 'checkApiVersion'
>;

export interface ServersListContext {
  servers: Registry;
  appConfig: SnackbarFlag & {
    addLog(entry: AppLog): void;
    setSelectedScreen(index: number): void;
  };
  l10n: AppLocalizations;
  login?: (server: Server) => Promise<ApiResult>;
}

export interface ProgressDialog {
  open(message: string): void;
  close(): void;
}

/** Checks the server's credentials and, when they hold, makes it the connection in use. */
export async function connectToServer(
  server: Server,
  ctx: ServersListContext,
  progress: ProgressDialog,
): Promise<boolean> {
  progress.open(ctx.l10n.connecting);
  const answer = await (ctx.login ?? checkCredentials)(server);
  if (answer.result === 'success') {
    ctx.servers.setSystemSpecsInfoLoadStatus('loading');
    ctx.servers.setSystemSpecsInfoData(undefined);
    ctx.servers.setSelectedServer(server);
    ctx.servers.setServerConnected(true);
    // Only fills the version in; connecting never waits for it.
    void ctx.servers.checkApiVersion(server);
    progress.close();
    return true;
  }
  progress.close();
  if (answer.log) ctx.appConfig.addLog(answer.log);
  void showSnackbar(ctx.appConfig, snackbarColors.failure, ctx.l10n.cannotConnectServer);
  return false;
}

export async function setDefaultServer(server: Server, ctx: ServersListContext): Promise<boolean> {
  const error = await ctx.servers.setDefaultServer(server);
  if (!error) {
    void showSnackbar(ctx.appConfig, snackbarColors.success, ctx.l10n.connectionSetDefaultSuccess);
    return true;
  }
  ctx.appConfig.addLog(AppLog.now('set_default_server', databaseErrorLogMessage(error, server)));
  void showSnackbar(ctx.appConfig, snackbarColors.failure, ctx.l10n.connectionSetDefaultError);
  return false;
}

/** Removes the server; removing the one in use also ends the connection and goes back to Connect. */
export async function removeServer(
  server: Server,
  ctx: ServersListContext,
  closeDialog: () => void,
): Promise<boolean> {
  const selected = ctx.servers.selectedServer;
  const removed = await ctx.servers.removeServer(server);
  closeDialog();
  if (!removed) {
    void showSnackbar(ctx.appConfig, snackbarColors.failure, ctx.l10n.connectionCouldNotBeRemoved);
    return false;
  }
  if (selected?.id === server.id) {
    ctx.appConfig.setSelectedScreen(0);
    ctx.servers.setSystemSpecsInfoLoadStatus('loading');
    ctx.servers.setSystemSpecsInfoData(undefined);
    ctx.servers.setSelectedServer(undefined);
    ctx.servers.setServerConnected(undefined);
  }
  void showSnackbar(ctx.appConfig, snackbarColors.success, ctx.l10n.connectionRemoved);
  return true;
}
