import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeHandlers, type HostServices } from './bridge_handlers.ts';
import { attachBridgeSocket } from './bridge_socket.ts';
import { HEALTH_WORKER_POLICY } from '../contract/content_policy.ts';
import { checkOrigin, type GuardContext } from './request_guard.ts';
import { SessionBook } from './session_book.ts';
import { readStaticFile, type StaticFile } from './static_files.ts';
import { SESSION_TRADE_PATH } from '../contract/bridge_protocol.ts';

/** The blank page the window starts on, until the host hands it its session. */
export const WINDOW_START_PATH = '/window';

/** A code is 43 characters; anything much longer is not one. */
const MAX_TRADE_BODY_BYTES = 256;

export interface AppServerOptions {
  distDir: string;
  services: HostServices;
  /** A standing bridge key for an embedder that holds it (benchmarks, tests); the CLI has none. */
  token?: string;
  port: number;
  /** Extra origins the page may send reports to (the error-reporting service). */
  reportOrigins?: string[];
  log?: (line: string) => void;
  /** The clock codes expire by; tests move it. */
  now?: () => number;
}

export interface RunningAppServer {
  port: number;
  origin: string;
  /** The first address to open; like every `newAddress()`, good for one page. */
  url: string;
  /**
   * An address whose fragment (never sent to a server, so never in a log) carries a code the
   * page trades once for a session it keeps for its tab.
   */
  newAddress(): string;
  /** Where the window starts; an address that grants nothing. */
  windowStartUrl: string;
  /** A session for the window, to be handed over a channel only the window has. */
  windowSession(): string;
  close(): Promise<void>;
}

function securityHeaders(reportOrigins: string[]): Record<string, string> {
  const connect = ["'self'", ...reportOrigins].join(' ');
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self'",
      // Vuetify writes its theme into a <style> element at run time.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "font-src 'self' data:",
      `connect-src ${connect}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
      // Markup only through Vue's own policy, and script addresses only the health worker's own
      // policy admits: a string can never become HTML or script by accident.
      "require-trusted-types-for 'script'",
      `trusted-types vue ${HEALTH_WORKER_POLICY}`,
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  };
}

/**
 * A hashed name is never reused for other content; the page itself must always be fresh; the
 * build's other files (the icon) change seldom enough to be kept for a day.
 */
function cacheControl(file: StaticFile, pathname: string): string {
  if (file.hashed) return 'public, max-age=31536000, immutable';
  if (pathname === '/' || file.type.startsWith('text/html')) return 'no-store';
  return 'public, max-age=86400';
}

const WINDOW_START_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="color-scheme" content="light dark"><title>Pulsedeck</title></head><body></body></html>';

export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const handlers = makeHandlers(options.services);
  const headers = securityHeaders(options.reportOrigins ?? []);
  const now = options.now ?? Date.now;
  const sessions = new SessionBook(now);
  const ctx: GuardContext = {
    hostHeader: '',
    origin: '',
    token: options.token ?? null,
    sessions,
  };

  const send = (
    res: http.ServerResponse,
    status: number,
    body: string | Buffer,
    type = 'application/json',
  ) => {
    res.writeHead(status, {
      ...headers,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  };
  const refuse = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    reason: string,
  ) => {
    const where = (req.url ?? '').split(/[?#]/)[0];
    log(`refused ${req.method ?? '?'} ${where}: ${reason}`);
    // Read off what the asker sent, so the answer reaches it rather than a reset.
    req.resume();
    send(res, status, JSON.stringify({ ok: false, error: { code: 'refused', message: reason } }));
  };

  /** A page of ours trades the code from its address for a session it keeps itself. */
  const tradeCode = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Browsers send Origin with every POST; without it the asker is no page of ours.
    if (req.headers.origin === undefined) return refuse(req, res, 403, 'missing Origin');
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin')
      return refuse(req, res, 403, `Sec-Fetch-Site ${site}`);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (res.headersSent) return;
      if (size > MAX_TRADE_BODY_BYTES) {
        // The rest is not read: the connection ends with the answer.
        res.setHeader('Connection', 'close');
        res.once('finish', () => req.destroy());
        refuse(req, res, 413, 'code too long');
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      const session = sessions.trade(Buffer.concat(chunks).toString('utf8').trim());
      if (session === null) return refuse(req, res, 403, 'the code is unknown, used or expired');
      send(res, 200, JSON.stringify({ ok: true, session }));
    });
  };

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const base = checkOrigin(req.headers, req.rawHeaders, ctx);
    if (!base.ok) return refuse(req, res, base.status, base.reason);
    if (pathname === SESSION_TRADE_PATH)
      return req.method === 'POST' ? tradeCode(req, res) : refuse(req, res, 405, 'POST only');
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(req, res, 405, `method ${req.method ?? '?'} not allowed`);
    if (pathname === WINDOW_START_PATH)
      return send(res, 200, WINDOW_START_PAGE, 'text/html; charset=utf-8');
    readStaticFile(options.distDir, pathname, req.headers['accept-encoding'])
      .then((file) => {
        if (!file) return send(res, 404, 'Not found', 'text/plain; charset=utf-8');
        res.writeHead(200, {
          ...headers,
          'Content-Type': file.type,
          'Content-Length': file.body.length,
          'Cache-Control': cacheControl(file, pathname),
          ...(file.encoding && { 'Content-Encoding': file.encoding }),
          ...(file.varies && { Vary: 'Accept-Encoding' }),
        });
        res.end(file.body);
      })
      .catch(() => send(res, 500, 'Internal error', 'text/plain; charset=utf-8'));
  });
  // The bridge is this WebSocket only: a page has no other way to reach the host's services.
  const bridge = attachBridgeSocket(server, { ctx, handlers, log });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: a bare port would bind every interface.
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ctx.hostHeader = `127.0.0.1:${port}`;
  ctx.origin = `http://127.0.0.1:${port}`;
  const newAddress = () => `${ctx.origin}/#c=${sessions.issueCode()}`;
  return {
    port,
    origin: ctx.origin,
    url: newAddress(),
    newAddress,
    windowStartUrl: `${ctx.origin}${WINDOW_START_PATH}`,
    windowSession: () => sessions.mint(),
    close: () =>
      new Promise<void>((resolve) => {
        bridge.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
