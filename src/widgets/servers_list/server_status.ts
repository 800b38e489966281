import { statusColors } from '../../functions/status_colors';
import type { Server } from '../../models/server';

/** How the list marks a server: whether it is in use and what the last request to it said. */
export type ServerState = 'connected' | 'disconnected' | 'unknown';

export function serverState(
  server: Server,
  selected: Server | undefined,
  serverConnected: boolean | undefined,
): ServerState {
  if (selected?.id !== server.id || serverConnected === undefined) return 'unknown';
  return serverConnected ? 'connected' : 'disconnected';
}

export const stateColors = {
  connected: statusColors.success,
  disconnected: statusColors.warning,
} as const;
