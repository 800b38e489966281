import type { LoadStatus } from '../../constants/enums';
import type { AppLog } from '../../models/app_log';
import type { Server } from '../../models/server';
import type { SystemSpecsInformationData } from '../../models/system_specs_info';
import type { ApiClient } from '../../services/api_client';

/** The part of the server registry the Information screen reads and writes. */
export interface InformationRegistry {
  readonly selectedServer?: Server;
  readonly systemSpecsInfo: { readonly status: LoadStatus };
  setSystemSpecsInfoData(data: SystemSpecsInformationData): void;
  setSystemSpecsInfoLoadStatus(status: LoadStatus): void;
  setServerConnected(value: boolean): void;
}

export interface InformationSettings {
  readonly timeoutRequests: boolean;
  addLog(entry: AppLog): void;
}

export interface InformationContext {
  servers: InformationRegistry;
  appConfig: InformationSettings;
  api: Pick<ApiClient, 'getSystemInformation'>;
}

/** The hardware details are loaded once per connection: entering again only reloads it after a failure. */
export function loadsOnEntry(servers: InformationRegistry): boolean {
  return servers.selectedServer !== undefined && servers.systemSpecsInfo.status !== 'loaded';
}

/**
 * Loads the selected server's specification into the registry. The status is not set to
 * loading first, so what is on screen stays until the answer arrives. An answer for a server
 * that is no longer the selected one is dropped: it must not land in another connection.
 */
export async function requestHardwareInfo({
  servers,
  appConfig,
  api,
}: InformationContext): Promise<void> {
  const server = servers.selectedServer;
  if (!server) return;
  const answer = await api.getSystemInformation(server, appConfig.timeoutRequests);
  if (servers.selectedServer !== server) return;
  if (answer.result === 'success') {
    servers.setSystemSpecsInfoData(answer.data);
    servers.setSystemSpecsInfoLoadStatus('loaded');
    servers.setServerConnected(true);
    return;
  }
  servers.setServerConnected(false);
  servers.setSystemSpecsInfoLoadStatus('error');
  appConfig.addLog(answer.log);
}
