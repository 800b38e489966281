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

/** Path prefix of every bridge call; the op name follows. */
export const BRIDGE_PATH = '/bridge/';
/** Largest request body the host reads. */
export const BRIDGE_MAX_BODY_BYTES = 1024 * 1024;
