// The one request→response map of the bridge, shared by the host and its client.
import type {
  AppInfo,
  KeptSecrets,
  DeviceInfo,
  HttpGetFailure,
  HttpGetRequest,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlValue,
} from './port_types';

/**
 * A GET outcome on the bridge. Its body is not JSON: it follows the reply's JSON in the same
 * frame, after a line feed, as text when it is valid UTF-8 and in a binary frame otherwise.
 */
export type HttpGetWireOutcome =
  { ok: true; statusCode: number; body: string | Uint8Array } | HttpGetFailure;

export interface BridgeCalls {
  'sql.query': { args: { sql: string; args: SqlValue[] }; result: SqlRow[] };
  'sql.run': { args: { sql: string; args: SqlValue[] }; result: { changes: number } };
  'sql.transaction': { args: { steps: SqlStatement[] }; result: SqlStepResult[] };
  'secrets.status': { args: Record<string, never>; result: { available: boolean } };
  'secrets.keep': { args: { serverId: string } & KeptSecrets; result: null };
  'app.info': { args: Record<string, never>; result: AppInfo };
  'device.info': { args: Record<string, never>; result: DeviceInfo };
  'env.read': { args: Record<string, never>; result: Record<string, string> };
  'external.open': { args: { url: string }; result: null };
  'app.quit': { args: Record<string, never>; result: null };
  'http.get': { args: HttpGetRequest; result: HttpGetWireOutcome };
}

export type BridgeOp = keyof BridgeCalls;
export type BridgeArgs<K extends BridgeOp> = BridgeCalls[K]['args'];
export type BridgeResult<K extends BridgeOp> = BridgeCalls[K]['result'];

export interface BridgeFailure {
  code: string;
  message: string;
}

export type BridgeReply<K extends BridgeOp> =
  { ok: true; result: BridgeResult<K> } | { ok: false; error: BridgeFailure };

/** The one send function of the window: a typed call, its typed answer or a PlatformError. */
export type BridgeSend = <K extends BridgeOp>(
  op: K,
  args: BridgeArgs<K>,
) => Promise<BridgeResult<K>>;

/** One call on the bridge's WebSocket; `id` is unique among the socket's calls in flight. */
export type BridgeRequestMessage<K extends BridgeOp = BridgeOp> = {
  [P in K]: { id: number; op: P; args: BridgeArgs<P> };
}[K];

/**
 * What the host reads before it knows the call: any name (an unknown one is refused with an
 * answer) and arguments it checks afterwards against the call's own schema.
 */
export interface BridgeCallEnvelope {
  id: number;
  op: string;
  args?: unknown;
}

/** The answer to the call of the same `id`; answers may come in any order. */
export type BridgeReplyMessage = { id: number } & BridgeReply<BridgeOp>;

/** Path of the bridge's WebSocket. */
export const BRIDGE_SOCKET_PATH = '/bridge';
/** The subprotocol the host selects. */
export const BRIDGE_SOCKET_PROTOCOL = 'pulsedeck.bridge.v1';
/**
 * A page cannot set headers on a WebSocket and a URL gets logged, so the token travels as a
 * second offered subprotocol, `<prefix><token>`, which the host checks and never selects.
 */
export const BRIDGE_TOKEN_PROTOCOL_PREFIX = 'pulsedeck.token.';
/** Where a page POSTs the one-use code from its address and gets back its session. */
export const SESSION_TRADE_PATH = '/session';
/** The fragment key of the one-use code in an address the host prints. */
export const ADDRESS_CODE_KEY = 'c';
/** Where a tab keeps its session (or a standing key), so that a reload keeps it. */
export const SESSION_STORAGE_KEY = 'pulsedeck.bridgeToken';
/** Largest message the host reads from the window. */
export const BRIDGE_MAX_MESSAGE_BYTES = 1024 * 1024;

/** Longest wait for the host's answer to a call other than an HTTP GET. */
export const BRIDGE_CALL_DEADLINE_MS = 10_000;
/** Added to an HTTP GET's own limits: the host answers as soon as they run out. */
export const BRIDGE_HTTP_MARGIN_MS = 5_000;
/** The host ends a whole answer within this many times the header limit (body included). */
export const HTTP_ANSWER_DEADLINE_FACTOR = 3;

/**
 * How long the window waits for the answer to a call before it fails as a platform error. A GET
 * without a header limit has none: the user asked to wait for slow servers.
 */
export function bridgeCallDeadlineMs<K extends BridgeOp>(
  op: K,
  args: BridgeArgs<K>,
): number | undefined {
  if (op !== 'http.get') return BRIDGE_CALL_DEADLINE_MS;
  const limit = (args as BridgeArgs<'http.get'>).headerTimeoutMs;
  return limit === undefined
    ? undefined
    : limit * HTTP_ANSWER_DEADLINE_FACTOR + BRIDGE_HTTP_MARGIN_MS;
}

/** Ends a reply's JSON where a body follows it in the same frame; JSON text never holds one raw. */
export const BRIDGE_BODY_SEPARATOR = 0x0a;

function withBody(head: unknown, body: string | Uint8Array): BridgeReplyMessage {
  const reply = head as BridgeReplyMessage;
  const result = reply.ok ? (reply.result as { ok?: unknown } | null) : null;
  if (typeof result !== 'object' || result === null || result.ok !== true)
    throw new TypeError('a body came with a reply that has none');
  (result as { body: string | Uint8Array }).body = body;
  return reply;
}

function asReply(head: unknown): BridgeReplyMessage {
  if (typeof head !== 'object' || head === null) throw new TypeError('not an answer');
  return head as BridgeReplyMessage;
}

/** One frame from the host as its reply: a text frame (string) or a binary one (bytes). */
export function readBridgeFrame(data: unknown): BridgeReplyMessage {
  if (typeof data === 'string') {
    const cut = data.indexOf(String.fromCharCode(BRIDGE_BODY_SEPARATOR));
    if (cut < 0) return asReply(JSON.parse(data));
    return withBody(asReply(JSON.parse(data.slice(0, cut))), data.slice(cut + 1));
  }
  let bytes: Uint8Array;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data))
    bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else throw new TypeError('not a frame');
  const cut = bytes.indexOf(BRIDGE_BODY_SEPARATOR);
  const head = new TextDecoder('utf-8', { fatal: true }).decode(
    cut < 0 ? bytes : bytes.subarray(0, cut),
  );
  if (cut < 0) return asReply(JSON.parse(head));
  return withBody(asReply(JSON.parse(head)), bytes.subarray(cut + 1));
}
