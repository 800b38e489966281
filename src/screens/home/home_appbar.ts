import { serverVersionIsAhead } from '../../functions/compare_versions';
import type { Server } from '../../models/server';

/** Power orders need a recent API; a server that has not told its version yet gets none. */
export function offersPowerOptions(server: Server | undefined): boolean {
  if (!server || server.apiVersion === undefined) return false;
  return serverVersionIsAhead(server.apiVersion);
}
