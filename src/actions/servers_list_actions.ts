import type { AppServices } from '../app_services';
import { AppLog } from '../models/app_log';
import type { Server } from '../models/server';
import { checkApiVersion } from './api_version';
import { offerCertificate } from './certificate_trust';
import { databaseErrorLogMessage } from './database_error_log';
import { showSnackbar, snackbarColors } from './snackbar';
import { screenTexts } from '../l10n/screen_texts';
import { serversListTexts } from '../l10n/servers_list_texts';

export type ServersListServices = Pick<
  AppServices,
  'api' | 'servers' | 'appConfig' | 'l10n' | 'snackbars' | 'progress' | 'fleet' | 'certificates'
>;

/** Checks the server's credentials and, when they hold, makes it the connection in use. */
export async function connectToServer(
  services: ServersListServices,
  server: Server,
): Promise<boolean> {
  const { servers, progress } = services;
  const l10n = screenTexts(services.l10n, serversListTexts);
  progress.open(l10n.connecting);
  const answer = await services.api.login(server);
  if (answer.result === 'success') {
    servers.setSystemSpecsInfoLoadStatus('loading');
    servers.setSystemSpecsInfoData(undefined);
    servers.setSelectedServer(server);
    servers.setServerConnected(true);
    // Only fills the version in; connecting never waits for it.
    void checkApiVersion(services, server);
    progress.close();
    return true;
  }
  progress.close();
  services.appConfig.addLog(answer.log);
  void showSnackbar(services, snackbarColors.failure, l10n.cannotConnectServer);
  // A refused certificate is put before the user; trusting it connects again.
  if (answer.certificate) {
    offerCertificate(services, server, answer.certificate, () => connectToServer(services, server));
  }
  return false;
}

export async function setDefaultServer(
  services: ServersListServices,
  server: Server,
): Promise<boolean> {
  const l10n = screenTexts(services.l10n, serversListTexts);
  const stored = await services.servers.setDefaultServer(server);
  if (stored.ok) {
    void showSnackbar(services, snackbarColors.success, l10n.connectionSetDefaultSuccess);
    return true;
  }
  const message = databaseErrorLogMessage(stored.error, server);
  services.appConfig.addLog(AppLog.now('set_default_server', message));
  void showSnackbar(services, snackbarColors.failure, l10n.connectionSetDefaultError);
  return false;
}

/** Removes the server; removing the one in use also ends the connection and goes back to Connect. */
export async function removeServer(
  services: ServersListServices,
  server: Server,
  closeDialog: () => void,
): Promise<boolean> {
  const { servers } = services;
  const l10n = screenTexts(services.l10n, serversListTexts);
  const selected = servers.selectedServer;
  const removed = await servers.removeServer(server);
  closeDialog();
  if (!removed.ok) {
    void showSnackbar(services, snackbarColors.failure, l10n.connectionCouldNotBeRemoved);
    return false;
  }
  // Its power-order switch goes with it; a leftover row would only be clutter, so no word on failure.
  void services.fleet.forgetServer(server.id);
  // And so does the certificate it was trusted with: a new server of the same id starts unpinned.
  void services.certificates.remove(server.id);
  if (selected?.id === server.id) {
    services.appConfig.setSelectedScreen(0);
    servers.setSystemSpecsInfoLoadStatus('loading');
    servers.setSystemSpecsInfoData(undefined);
    servers.setSelectedServer(undefined);
    servers.setServerConnected(undefined);
  }
  void showSnackbar(services, snackbarColors.success, l10n.connectionRemoved);
  return true;
}
