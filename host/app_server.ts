import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeHandlers, type HostServices } from './bridge_handlers.ts';
import { attachBridgeSocket } from './bridge_socket.ts';
import { HEALTH_WORKER_POLICY } from '../src/platform/health_read_messages.ts';
import { checkOrigin, tokensMatch, type GuardContext } from './request_guard.ts';
import { readStaticFile, type StaticFile } from './static_files.ts';

/** How long a window's one-time code may wait for its one use. */
export const WINDOW_CODE_LIFETIME_MS = 10_000;

/** Where a window trades its one-time code for a session. */
export const WINDOW_OPEN_PATH = '/open';

export interface AppServerOptions {
  distDir: string;
  services: HostServices;
  token: string;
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
  /** The address to open, token in the fragment so it never reaches a server log. */
  url: string;
  /**
   * An address for one window's command line, where any local user can read it: it carries a
   * code good for one use within WINDOW_CODE_LIFETIME_MS, traded for a session cookie that a
   * script cannot read, never for the token.
   */
  windowUrl(): string;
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

export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const handlers = makeHandlers(options.services);
  const headers = securityHeaders(options.reportOrigins ?? []);
  const now = options.now ?? Date.now;
  const sessions = new Set<string>();
  const codes = new Map<string, number>();
  const ctx: GuardContext = {
    hostHeader: '',
    origin: '',
    token: options.token,
    sessionCookie: '',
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
    send(res, status, JSON.stringify({ ok: false, error: { code: 'refused', message: reason } }));
  };

  /** Spends a code: true once, for a code issued within its lifetime. */
  const spend = (given: string): boolean => {
    for (const [code, expires] of codes) {
      if (expires <= now()) codes.delete(code);
      else if (tokensMatch(given, code)) {
        codes.delete(code);
        return true;
      }
    }
    return false;
  };

  const openWindow = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const given = new URL(req.url ?? '/', ctx.origin).searchParams.get('code') ?? '';
    if (!spend(given)) {
      log(`refused ${WINDOW_OPEN_PATH}: the code is unknown, used or expired`);
      return send(
        res,
        403,
        'This link was already used or has expired. Start Pulsedeck again.',
        'text/plain; charset=utf-8',
      );
    }
    const session = randomBytes(32).toString('base64url');
    sessions.add(session);
    res.writeHead(303, {
      ...headers,
      Location: '/',
      // Not readable by a script, never sent from another site's page, gone when the browser closes.
      'Set-Cookie': `${ctx.sessionCookie}=${session}; Path=/; HttpOnly; SameSite=Strict`,
      'Content-Length': 0,
    });
    res.end();
  };

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const base = checkOrigin(req.headers, ctx);
    if (!base.ok) return refuse(req, res, base.status, base.reason);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(req, res, 405, `method ${req.method ?? '?'} not allowed`);
    if (pathname === WINDOW_OPEN_PATH)
      return req.method === 'GET' ? openWindow(req, res) : refuse(req, res, 405, 'GET only');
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
  // Cookies ignore the port: the name keeps hosts on other local ports from overwriting it.
  ctx.sessionCookie = `pulsedeck_session_${port}`;
  return {
    port,
    origin: ctx.origin,
    url: `${ctx.origin}/#t=${options.token}`,
    windowUrl: () => {
      const code = randomBytes(32).toString('base64url');
      codes.set(code, now() + WINDOW_CODE_LIFETIME_MS);
      return `${ctx.origin}${WINDOW_OPEN_PATH}?code=${code}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        bridge.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
