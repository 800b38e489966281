// The one request→response map of the bridge, shared by the host and its client.
import type {
  AppInfo,
  DeviceInfo,
  HttpGetFailure,
  HttpGetRequest,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlValue,
} from './platform';

/** A GET outcome as JSON carries it: the body's bytes in base64. */
export type HttpGetWireOutcome =
  { ok: true; statusCode: number; bodyBase64: string } | HttpGetFailure;

export interface BridgeCalls {
  'sql.query': { args: { sql: string; args: SqlValue[] }; result: SqlRow[] };
  'sql.run': { args: { sql: string; args: SqlValue[] }; result: { changes: number } };
  'sql.transaction': { args: { steps: SqlStatement[] }; result: SqlStepResult[] };
  'secrets.status': { args: Record<string, never>; result: { available: boolean } };
  'secrets.get': { args: { key: string }; result: { value: string | null } };
  'secrets.set': { args: { key: string; value: string }; result: null };
  'secrets.delete': { args: { key: string }; result: null };
  'app.info': { args: Record<string, never>; result: AppInfo };
  'device.info': { args: Record<string, never>; result: DeviceInfo };
  'env.read': { args: Record<string, never>; result: Record<string, string> };
  'external.open': { args: { url: string }; result: null };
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

/** One call on the bridge's WebSocket; `id` is unique among the socket's calls in flight. */
export interface BridgeRequestMessage {
  id: number;
  op: string;
  args: unknown;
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
/** Largest message the host reads from the window. */
export const BRIDGE_MAX_MESSAGE_BYTES = 1024 * 1024;
