import { z } from 'zod';
import type { BridgeArgs, BridgeOp, BridgeResult } from '../contract/bridge_protocol.ts';
import type { AppInfo, DeviceInfo, HttpPort, SqlStatement } from '../contract/port_types.ts';
import { refuseStatement } from '../contract/app_statements.ts';
import type { SecretStore } from './secret_store.ts';
import { ServerCredentials } from './server_credentials.ts';
import type { SqliteStore } from './sqlite_store.ts';

export interface HostServices {
  sql: SqliteStore;
  /** Never read by the page: the host joins its tokens to the saved servers' requests. */
  secrets: SecretStore;
  appInfo: AppInfo;
  device: DeviceInfo;
  env: Record<string, string>;
  openExternal(url: string): Promise<void>;
  /** Asks the host to end; it answers first, then stops. */
  quit(): void;
  http: HttpPort;
}

const sqlValue = z.union([z.string().max(256 * 1024), z.number(), z.null()]);
const sqlText = z
  .string()
  .min(1)
  .max(16 * 1024);
const statement = z.strictObject({ sql: sqlText, args: z.array(sqlValue).max(64).optional() });
const serverId = z.string().min(1).max(200);
const secret = z
  .string()
  .max(64 * 1024)
  .nullable();
const none = z.strictObject({});
const webUrl = z
  .string()
  .max(8 * 1024)
  .refine((text) => {
    try {
      const { protocol } = new URL(text);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }, 'only http and https addresses');

// HTTP field names are tokens; values are visible ASCII, blanks and tabs, Latin-1 above that,
// and never a line break that would start a header of the caller's making.
const headerName = z
  .string()
  .min(1)
  .max(256)
  .regex(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/);
const headerValue = z
  .string()
  .max(8 * 1024)
  .regex(/^[\t\x20-\x7e\x80-\xff]*$/);
const httpGet = z.strictObject({
  url: webUrl,
  headers: z
    .record(headerName, headerValue)
    .refine((headers) => Object.keys(headers).length <= 32, 'at most 32 headers'),
  headerTimeoutMs: z
    .number()
    .int()
    .min(1)
    .max(10 * 60 * 1000)
    .optional(),
  acceptInvalidCertificateForHost: z
    .string()
    .min(1)
    .max(255)
    .regex(/^[^\s\p{Cc}/\\@?#]+$/u)
    .optional(),
  pinnedCertificateSha256: z
    .string()
    .regex(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)
    .optional(),
  serverId: serverId.optional(),
  oneOffCheck: z.boolean().optional(),
});

const schemas = {
  'sql.query': z.strictObject({ sql: sqlText, args: z.array(sqlValue).max(64) }),
  'sql.run': z.strictObject({ sql: sqlText, args: z.array(sqlValue).max(64) }),
  'sql.transaction': z.strictObject({ steps: z.array(statement).min(1).max(64) }),
  'secrets.status': none,
  'secrets.keep': z.strictObject({ serverId, password: secret, authToken: secret }),
  'app.info': none,
  'device.info': none,
  'env.read': none,
  'external.open': z.strictObject({ url: webUrl }),
  'app.quit': none,
  'http.get': httpGet,
} satisfies { [K in BridgeOp]: z.ZodType<BridgeArgs<K>> };

export type Handlers = { [K in BridgeOp]: (args: BridgeArgs<K>) => Promise<BridgeResult<K>> };

export function makeHandlers(services: HostServices): Handlers {
  const credentials = new ServerCredentials(services.sql, services.secrets);
  return {
    'sql.query': ({ sql, args }) => credentials.write([sql], () => services.sql.query(sql, args)),
    'sql.run': async ({ sql, args }) => ({
      changes: await credentials.write([sql], () => services.sql.run(sql, args)),
    }),
    'sql.transaction': ({ steps }) =>
      credentials.write(
        steps.map((step) => step.sql),
        () => services.sql.transaction(steps),
      ),
    'secrets.status': async () => ({ available: credentials.available }),
    'secrets.keep': async ({ serverId: id, password, authToken }) => {
      await credentials.keep(id, { password, authToken });
      return null;
    },
    'app.info': async () => services.appInfo,
    'device.info': async () => services.device,
    'env.read': async () => services.env,
    'external.open': async ({ url }) => {
      await services.openExternal(url);
      return null;
    },
    'app.quit': async () => {
      services.quit();
      return null;
    },
    // The socket sends the body after the reply's JSON, in the same frame (bridge_socket.ts).
    'http.get': async (request) => services.http.get(await credentials.prepare(request)),
  };
}

export function isBridgeOp(name: string): name is BridgeOp {
  return Object.hasOwn(schemas, name);
}

export type Validation<K extends BridgeOp> =
  { ok: true; args: BridgeArgs<K> } | { ok: false; reason: string };

function statementsOf(op: BridgeOp, args: unknown): SqlStatement[] {
  if (op === 'sql.query' || op === 'sql.run') return [args as BridgeArgs<'sql.query'>];
  if (op === 'sql.transaction') return (args as BridgeArgs<'sql.transaction'>).steps;
  return [];
}

export function validateArgs<K extends BridgeOp>(op: K, payload: unknown): Validation<K> {
  const parsed = (schemas[op] as z.ZodType<BridgeArgs<K>>).safeParse(payload);
  if (parsed.success) {
    for (const step of statementsOf(op, parsed.data)) {
      const refusal = refuseStatement(step.sql, step.args ?? []);
      if (refusal !== null) return { ok: false, reason: refusal };
    }
    return { ok: true, args: parsed.data };
  }
  // Only paths and kinds: the payload itself may hold a secret.
  const reason = parsed.error.issues
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.code}`)
    .join('; ');
  return { ok: false, reason };
}
