import {
  BRIDGE_PATH,
  type BridgeArgs,
  type BridgeOp,
  type BridgeReply,
  type BridgeResult,
} from './bridge_protocol';
import { bridgeHttp } from './bridge_http';
import { PlatformError, type HttpPort, type Platform, type SecretsPort } from './platform';

export type BridgeSend = <K extends BridgeOp>(
  op: K,
  args: BridgeArgs<K>,
) => Promise<BridgeResult<K>>;

/** The one send function: every bridge call goes through it with the run's token. */
export function makeBridgeSend(token: string, fetchFn: typeof fetch = fetch): BridgeSend {
  return async (op, args) => {
    let response: Response;
    try {
      response = await fetchFn(`${BRIDGE_PATH}${op}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(args),
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw new PlatformError(
        'bridge_unreachable',
        `the host cannot be reached (${(error as Error).message})`,
      );
    }
    let reply: BridgeReply<typeof op>;
    try {
      reply = (await response.json()) as BridgeReply<typeof op>;
    } catch {
      throw new PlatformError(
        'bridge_bad_reply',
        `the host answered ${response.status} without JSON`,
      );
    }
    if (!reply.ok) throw new PlatformError(reply.error.code, reply.error.message);
    return reply.result;
  };
}

export async function createBridgePlatform(
  send: BridgeSend,
  http: HttpPort = bridgeHttp(send),
): Promise<Platform> {
  const { available } = await send('secrets.status', {});
  const secrets: SecretsPort = {
    available,
    get: async (key) => (await send('secrets.get', { key })).value,
    set: async (key, value) => {
      await send('secrets.set', { key, value });
    },
    delete: async (key) => {
      await send('secrets.delete', { key });
    },
  };
  return {
    sql: {
      query: (sql, args = []) => send('sql.query', { sql, args }),
      run: async (sql, args = []) => (await send('sql.run', { sql, args })).changes,
      transaction: (steps) => send('sql.transaction', { steps }),
    },
    secrets,
    http,
    device: () => send('device.info', {}),
    appInfo: () => send('app.info', {}),
    env: () => send('env.read', {}),
    openExternal: async (url) => {
      await send('external.open', { url });
    },
  };
}
