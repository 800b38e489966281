import type { AppServices } from '../app_services';
import type { Server } from '../models/server';

/** Asks the server for its API version; the answer goes to whatever server is selected then. */
export async function checkApiVersion(
  services: Pick<AppServices, 'api' | 'servers'>,
  server: Server,
): Promise<void> {
  const answer = await services.api.getApiVersion(server);
  if (answer.result === 'success') services.servers.setSelectedServerApiVersion(answer.data);
}
