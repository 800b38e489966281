import { serverVersionIsAhead } from '../../functions/compare_versions';
import type { Server } from '../../models/server';

/** Power orders need a recent API; a server that has not told its version yet gets none. */
export function offersPowerOptions(
  server: Server | undefined,
  report: (error: unknown) => void,
): boolean {
  if (!server || server.apiVersion === undefined) return false;
  return serverVersionIsAhead(server.apiVersion, report);
}
