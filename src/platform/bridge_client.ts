import {
  BRIDGE_MAX_MESSAGE_BYTES,
  BRIDGE_SOCKET_PATH,
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  bridgeCallDeadlineMs,
  type BridgeArgs,
  type BridgeCallEnvelope,
  type BridgeOp,
  type BridgeReplyMessage,
  type BridgeRequestMessage,
  type BridgeResult,
  type BridgeSend,
  readBridgeFrame,
} from '../../contract/bridge_protocol';
import { bridgeHttp } from './bridge_http';
import { PlatformError, type HttpPort, type Platform, type SecretsPort } from './platform';

export type { BridgeSend };

/** What the send function uses of a WebSocket; the browser's fits, and so does `ws`'s client. */
export interface BridgeSocket {
  /** Binary frames (a body that is not UTF-8) are wanted as ArrayBuffers. */
  binaryType?: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number }) => void): void;
}

export type OpenBridgeSocket = (url: string, protocols: string[]) => BridgeSocket;

export interface BridgeSendOptions {
  /** Where the bridge listens; by default the page's own origin. */
  url?: string;
  openSocket?: OpenBridgeSocket;
  /** How long each call may wait for its answer; by default the protocol's deadlines. */
  deadlineFor?: typeof bridgeCallDeadlineMs;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: PlatformError): void;
}

interface Channel {
  socket: BridgeSocket;
  open: boolean;
  /** Calls made before the socket opened, sent as soon as it does. */
  queued: string[];
  pending: Map<number, Pending>;
}

/** The bridge's address beside the page or worker script at `href`. */
export function bridgeUrlBeside(href: string): string {
  const url = new URL(BRIDGE_SOCKET_PATH, href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/** UTF-8 size above the host's limit, measured only when the text could be that long. */
function tooLarge(text: string): boolean {
  if (text.length > BRIDGE_MAX_MESSAGE_BYTES) return true;
  return (
    text.length * 3 > BRIDGE_MAX_MESSAGE_BYTES &&
    new TextEncoder().encode(text).length > BRIDGE_MAX_MESSAGE_BYTES
  );
}

const unreachable = (why: string) =>
  new PlatformError('bridge_unreachable', `the host cannot be reached (${why})`);

/**
 * The one send function: every bridge call goes over one WebSocket, opened on the first call
 * with the tab's session and opened again on the call after it closed. Answers are matched to
 * calls by id, so calls may overlap.
 */
export function makeBridgeSend(token: string | null, options: BridgeSendOptions = {}): BridgeSend {
  const openSocket: OpenBridgeSocket =
    options.openSocket ?? ((url, protocols) => new WebSocket(url, protocols));
  const deadlineFor = options.deadlineFor ?? bridgeCallDeadlineMs;
  let channel: Channel | null = null;
  let nextId = 1;

  // One timer for every call's deadline, armed for the earliest. Arming and clearing a timer per
  // call cost more than the rest of the call's page-side work when answers come many a second.
  const deadlines = new Map<number, { due: number; expire(): void }>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;
  const arm = (due: number) => {
    if (due >= timerDue) return;
    if (timer !== undefined) clearTimeout(timer);
    timerDue = due;
    timer = setTimeout(sweep, Math.max(0, due - Date.now()));
  };
  const sweep = () => {
    timer = undefined;
    timerDue = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const [id, deadline] of deadlines) {
      if (deadline.due <= now) {
        deadlines.delete(id);
        deadline.expire();
      } else if (deadline.due < next) next = deadline.due;
    }
    if (next < Infinity) arm(next);
  };
  const forget = (id: number) => {
    if (!deadlines.delete(id) || deadlines.size > 0 || timer === undefined) return;
    // Nothing left to wait for: no timer outlives the last call.
    clearTimeout(timer);
    timer = undefined;
    timerDue = Infinity;
  };

  const fail = (current: Channel, error: PlatformError) => {
    if (channel === current) channel = null;
    const pending = [...current.pending.values()];
    current.pending.clear();
    current.queued = [];
    for (const call of pending) call.reject(error);
  };

  const settle = (current: Channel, data: unknown) => {
    let reply: BridgeReplyMessage;
    try {
      reply = readBridgeFrame(data);
    } catch {
      fail(current, new PlatformError('bridge_bad_reply', 'the host answered without JSON'));
      current.socket.close();
      return;
    }
    const call = current.pending.get(reply.id);
    if (!call) return;
    current.pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(new PlatformError(reply.error.code, reply.error.message));
  };

  const connect = (): Channel => {
    // Without a key the host refuses the handshake, and the page says how to get one.
    const protocols = [BRIDGE_SOCKET_PROTOCOL];
    if (token !== null) protocols.push(`${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`);
    const socket = openSocket(options.url ?? bridgeUrlBeside(window.location.href), protocols);
    socket.binaryType = 'arraybuffer';
    const current: Channel = { socket, open: false, queued: [], pending: new Map() };
    socket.addEventListener('open', () => {
      current.open = true;
      for (const text of current.queued) socket.send(text);
      current.queued = [];
    });
    socket.addEventListener('message', (event) => settle(current, event.data));
    // A close event always follows; heard only so that no client treats the error as unhandled.
    socket.addEventListener('error', () => undefined);
    // Also follows every failed open: a refused upgrade, a host that is gone.
    socket.addEventListener('close', (event) =>
      fail(current, unreachable(`the bridge closed with code ${event.code}`)),
    );
    return current;
  };

  return <K extends BridgeOp>(op: K, args: BridgeArgs<K>) =>
    new Promise<BridgeResult<K>>((resolve, reject) => {
      const id = nextId++;
      // Typed as the call it is, and as the envelope the host reads first.
      const message: BridgeCallEnvelope = { id, op, args } as BridgeRequestMessage<K>;
      const text = JSON.stringify(message);
      // Sent anyway, it would make the host end the socket and every other call on it.
      if (tooLarge(text)) {
        reject(new PlatformError('refused', 'the call is too large for the bridge'));
        return;
      }
      let current = channel;
      if (!current) {
        try {
          current = channel = connect();
        } catch (error) {
          reject(unreachable((error as Error).message));
          return;
        }
      }
      const pending = current.pending;
      const deadline = deadlineFor(op, args);
      // A host that never answers must not hold the caller forever; a late answer finds no call.
      if (deadline !== undefined) {
        const due = Date.now() + deadline;
        deadlines.set(id, {
          due,
          expire: () => {
            if (!pending.delete(id)) return;
            reject(
              new PlatformError(
                'bridge_timeout',
                `the host did not answer ${op} within ${deadline} ms`,
              ),
            );
          },
        });
        arm(due);
      }
      pending.set(id, {
        resolve: (result) => {
          forget(id);
          resolve(result as BridgeResult<K>);
        },
        reject: (error) => {
          forget(id);
          reject(error);
        },
      });
      if (current.open) current.socket.send(text);
      else current.queued.push(text);
    });
}

export async function createBridgePlatform(
  send: BridgeSend,
  http: HttpPort = bridgeHttp(send),
): Promise<Platform> {
  const { available } = await send('secrets.status', {});
  const secrets: SecretsPort = {
    available,
    keep: async (serverId, kept) => {
      await send('secrets.keep', { serverId, ...kept });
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
    quit: async () => {
      await send('app.quit', {});
    },
  };
}
