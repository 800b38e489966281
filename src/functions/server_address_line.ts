import type { Server } from '../models/server';

/** How a saved server is named in the list, the delete dialog and the app bar: the sub-route before the port. */
export function serverAddressLine(server: Server): string {
  const path = server.path ? server.path : '';
  const port = server.port === undefined || server.port === null ? '' : `:${server.port}`;
  return `${server.connectionMethod}://${server.domain}${path}${port}`;
}
