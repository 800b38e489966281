import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GuessBrake } from './guess_brake.ts';

/**
 * Holds a slowed client's request for the wait its brake sets, before the credentials are
 * looked at. The answer says whether to go on: not when the client left while held, nor when
 * it already has `perClient` requests waiting (only requests pipelined on one connection get
 * that far past the connection bound, and they would all wait out the same delay together;
 * that connection is closed).
 */
export function requestHolder(brake: GuessBrake, perClient: number) {
  const waiting = new Map<string, number>();
  return async (req: IncomingMessage, res: ServerResponse, client: string): Promise<boolean> => {
    const ms = brake.holdMs(client);
    if (ms === 0) return true;
    const already = waiting.get(client) ?? 0;
    if (already >= perClient) {
      req.socket.destroy();
      return false;
    }
    waiting.set(client, already + 1);
    try {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        res.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    } finally {
      const left = (waiting.get(client) ?? 1) - 1;
      if (left > 0) waiting.set(client, left);
      else waiting.delete(client);
    }
    return !res.destroyed && !req.socket.destroyed;
  };
}
