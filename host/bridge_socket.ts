// The bridge's WebSocket: each upgrade checked before it completes, then one JSON message per
// call and one frame per reply (a GET's body rides in its reply's frame, after the JSON).
import { isUtf8 } from 'node:buffer';
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { z } from 'zod';
import {
  BRIDGE_BODY_SEPARATOR,
  BRIDGE_MAX_MESSAGE_BYTES,
  BRIDGE_SOCKET_PATH,
  BRIDGE_SOCKET_PROTOCOL,
  type BridgeOp,
  type BridgeCallEnvelope,
  type BridgeReplyMessage,
  type BridgeResult,
} from '../contract/bridge_protocol.ts';
import { isBridgeOp, validateArgs, type Handlers } from './bridge_handlers.ts';
import { checkBridgeUpgrade, type GuardContext } from './request_guard.ts';

/** The body of a GET answer, sent outside the reply's JSON. */
function bodyOf(result: unknown): Uint8Array | undefined {
  const body = (result as { body?: unknown } | null)?.body;
  return body instanceof Uint8Array ? body : undefined;
}

/** The reply's JSON without the body, a line feed, then the body's bytes as they came. */
function frameWithBody(answer: BridgeReplyMessage, body: Uint8Array): Buffer {
  const result: Record<string, unknown> = { ...(answer as { result: object }).result };
  delete result.body;
  const head = Buffer.from(JSON.stringify({ ...answer, result }));
  return Buffer.concat([head, Buffer.of(BRIDGE_BODY_SEPARATOR), body]);
}

/** Close codes the host ends a socket with; ws itself closes with 1009 for a message too large. */
export const BRIDGE_CLOSE_CODES = {
  binaryMessage: 1003,
  notACall: 1008,
  tooLarge: 1009,
} as const;

const callEnvelope = z.strictObject({
  id: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  op: z.string().max(100),
  args: z.unknown().optional(),
}) satisfies z.ZodType<BridgeCallEnvelope>;

export interface BridgeSocketOptions {
  ctx: GuardContext;
  handlers: Handlers;
  log(line: string): void;
}

export interface BridgeSocketServer {
  close(): void;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  const body = JSON.stringify({ ok: false, error: { code: 'refused', message: reason } });
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Refused'}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

export function attachBridgeSocket(
  server: Server,
  options: BridgeSocketOptions,
): BridgeSocketServer {
  const { ctx, handlers, log } = options;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: BRIDGE_MAX_MESSAGE_BYTES,
    // The token's protocol is checked in the upgrade and never echoed back.
    handleProtocols: () => BRIDGE_SOCKET_PROTOCOL,
  });

  const endSocket = (ws: WebSocket, code: number, reason: string) => {
    log(`closed bridge socket (${code}): ${reason}`);
    ws.close(code, reason);
  };

  const handle = async (ws: WebSocket, data: RawData, isBinary: boolean): Promise<void> => {
    if (isBinary) return endSocket(ws, BRIDGE_CLOSE_CODES.binaryMessage, 'binary message');
    let message: unknown;
    try {
      message = JSON.parse(textOf(data));
    } catch {
      return endSocket(ws, BRIDGE_CLOSE_CODES.notACall, 'message is not JSON');
    }
    // Without a usable id no answer can be matched to it, so the socket ends.
    const call = callEnvelope.safeParse(message);
    if (!call.success) return endSocket(ws, BRIDGE_CLOSE_CODES.notACall, 'not a bridge call');
    const { id, op, args } = call.data;
    const reply = (answer: BridgeReplyMessage) => {
      if (ws.readyState !== ws.OPEN) return;
      const body = answer.ok ? bodyOf(answer.result) : undefined;
      if (body === undefined) return ws.send(JSON.stringify(answer));
      ws.send(frameWithBody(answer, body), { binary: !isUtf8(body) });
    };
    const refuseCall = (reason: string) => {
      log(`refused bridge call: ${reason}`);
      reply({ id, ok: false, error: { code: 'refused', message: reason } });
    };
    if (!isBridgeOp(op)) return refuseCall('unknown bridge call');
    const checked = validateArgs(op, args);
    if (!checked.ok) return refuseCall(`invalid payload for ${op} (${checked.reason})`);
    try {
      const handler = handlers[op] as (args: unknown) => Promise<unknown>;
      const result = (await handler(checked.args)) as BridgeResult<BridgeOp>;
      reply({ id, ok: true, result });
    } catch (error) {
      const err = error as { code?: unknown; message?: unknown };
      const code = typeof err.code === 'string' ? err.code : 'host_error';
      const text = typeof err.message === 'string' ? err.message : String(error);
      // A rule of the host said no: its reason names the rule, never a value of the call.
      if (code === 'refused') log(`refused ${op}: ${text}`);
      reply({ id, ok: false, error: { code, message: text } });
    }
  };

  wss.on('connection', (ws) => {
    // Raised for frames ws refuses itself (too large, bad UTF-8); ws then closes the socket.
    ws.on('error', (error) => log(`closed bridge socket: ${error.message}`));
    ws.on('message', (data, isBinary) => {
      handle(ws, data, isBinary).catch((error: Error) => log(`bridge failure: ${error.name}`));
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const where = (req.url ?? '').split(/[?#]/)[0] ?? '';
    const refuse = (status: number, reason: string) => {
      log(`refused upgrade ${where}: ${reason}`);
      refuseUpgrade(socket, status, reason);
    };
    const verdict = checkBridgeUpgrade(req.headers, req.rawHeaders, ctx);
    if (!verdict.ok) return refuse(verdict.status, verdict.reason);
    if (where !== BRIDGE_SOCKET_PATH) return refuse(404, 'no WebSocket here');
    wss.handleUpgrade(req, socket, head, (ws) => {
      // An open socket keeps its session alive; its idle time counts from the last close.
      if (verdict.session !== null) ws.once('close', ctx.sessions.connect(verdict.session));
      wss.emit('connection', ws, req);
    });
  });

  return {
    close: () => {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
