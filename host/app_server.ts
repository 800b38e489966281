import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeHandlers, type HostServices } from './bridge_handlers.ts';
import { attachBridgeSocket } from './bridge_socket.ts';
import { checkOrigin, type GuardContext } from './request_guard.ts';
import { readStaticFile } from './static_files.ts';

export interface AppServerOptions {
  distDir: string;
  services: HostServices;
  token: string;
  port: number;
  /** Extra origins the page may send reports to (the error-reporting service). */
  reportOrigins?: string[];
  log?: (line: string) => void;
}

export interface RunningAppServer {
  port: number;
  origin: string;
  /** The address to open, token in the fragment so it never reaches a server log. */
  url: string;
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
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  };
}

export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const handlers = makeHandlers(options.services);
  const headers = securityHeaders(options.reportOrigins ?? []);
  const ctx: GuardContext = { hostHeader: '', origin: '', token: options.token };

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

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const base = checkOrigin(req.headers, ctx);
    if (!base.ok) return refuse(req, res, base.status, base.reason);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(req, res, 405, `method ${req.method ?? '?'} not allowed`);
    readStaticFile(options.distDir, pathname)
      .then((file) => {
        if (!file) return send(res, 404, 'Not found', 'text/plain; charset=utf-8');
        send(res, 200, file.body, file.type);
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
  return {
    port,
    origin: ctx.origin,
    url: `${ctx.origin}/#t=${options.token}`,
    close: () =>
      new Promise<void>((resolve) => {
        bridge.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
