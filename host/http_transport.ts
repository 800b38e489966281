// One HTTP(S) GET to a watched server, on a connection of its own, reported in enough detail
// for the app to classify. The app decides what each failure means; this module only observes.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { domainToASCII } from 'node:url';
import type {
  HttpFailureKind,
  HttpGetFailure,
  HttpGetOutcome,
  HttpGetRequest,
  HttpPort,
} from '../contract/port_types.ts';
import { judgePeer, openTls } from './tls_connection.ts';

/** Largest body kept in memory; past it the call fails rather than growing without bound. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** With a header limit, the whole answer must arrive within this many times it. */
export const DEADLINE_FACTOR = 3;

/**
 * With the limit lifted the user accepts slow servers, but a body that sends nothing at all for
 * two minutes is dead, not slow: it would hold a socket and its bytes for the rest of the run.
 */
export const UNLIMITED_BODY_IDLE_MS = 120_000;

export interface HttpTransportOptions {
  maxBodyBytes?: number;
  /** Idle limit of a body when the caller set no header limit; UNLIMITED_BODY_IDLE_MS by default. */
  unlimitedBodyIdleMs?: number;
  /** Certificate authorities trusted besides the system's own (PEM). */
  extraCa?: readonly string[];
}

const fail = (kind: HttpFailureKind, message: string, code?: string): HttpGetFailure =>
  code === undefined ? { ok: false, kind, message } : { ok: false, kind, code, message };

function parseTarget(text: string): URL | HttpGetFailure {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail('invalid_url', 'the address cannot be parsed');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return fail('invalid_url', `only http and https addresses, not ${url.protocol}`);
  if (url.hostname === '') return fail('invalid_url', 'the address has no host');
  return url;
}

function checkHeaders(headers: Record<string, string>): HttpGetFailure | null {
  const seen = new Set<string>();
  for (const [name, value] of Object.entries(headers)) {
    try {
      http.validateHeaderName(name);
      http.validateHeaderValue(name, value);
    } catch (error) {
      const err = error as NodeJS.ErrnoException;
      return fail('invalid_header', err.message, err.code);
    }
    // Node keeps one value per name whatever its case, so a second one would vanish unseen.
    const key = name.toLowerCase();
    if (seen.has(key)) return fail('invalid_header', `the header ${name} is given twice`);
    seen.add(key);
  }
  return null;
}

/** Host names compare without case and in their ASCII form, as DNS treats them. */
function sameHost(given: string, connectionHost: string): boolean {
  const norm = (host: string) => {
    const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
    return domainToASCII(bare) || bare.toLowerCase();
  };
  return given !== '' && norm(given) === norm(connectionHost);
}

export function httpGet(
  request: HttpGetRequest,
  options: HttpTransportOptions = {},
): Promise<HttpGetOutcome> {
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const limit = request.headerTimeoutMs;
  const bodyIdleMs = limit ?? options.unlimitedBodyIdleMs ?? UNLIMITED_BODY_IDLE_MS;
  const url = parseTarget(request.url);
  if (!(url instanceof URL)) return Promise.resolve(url);
  const badHeader = checkHeaders(request.headers);
  if (badHeader) return Promise.resolve(badHeader);

  const secure = url.protocol === 'https:';
  const hostname = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  // Lenient only towards the one host the app named; every other connection is verified.
  const lenient =
    secure &&
    request.acceptInvalidCertificateForHost !== undefined &&
    sameHost(request.acceptInvalidCertificateForHost, url.hostname);

  return new Promise((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let deadline: NodeJS.Timeout | undefined;
    let idle: NodeJS.Timeout | undefined;
    // What has happened on the wire so far; the failure is named from it.
    let connected = false;
    let secured = !secure;
    let sent = false;
    let answerBytes = 0;
    let peerEnded = false;
    let answered = false;

    let req: http.ClientRequest;
    let tlsSocket: TLSSocket | undefined;
    const settle = (outcome: HttpGetOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      clearTimeout(idle);
      resolve(outcome);
      if (!outcome.ok) {
        req.destroy();
        tlsSocket?.destroy();
      }
    };
    const port = url.port === '' ? (secure ? 443 : 80) : Number(url.port);

    // The TLS connection is ours: the request is handed a socket only once its certificate is
    // accepted, so nothing (the Authorization header above all) reaches a server we refuse.
    const connectTls = (_options: unknown, done: (error: Error | null, socket: Socket) => void) => {
      const socket = openTls({ hostname, port, extraCa: options.extraCa });
      tlsSocket = socket;
      let handedOver = false;
      socket.prependListener('connect', () => (connected = true));
      socket.prependListener('data', (chunk: Buffer) => (answerBytes += chunk.length));
      socket.prependListener('end', () => (peerEnded = true));
      socket.on('error', (error: NodeJS.ErrnoException) => {
        // Once handed over, the request's own handler takes the socket's errors.
        if (handedOver || settled) return;
        settle(fail(connected ? 'tls' : 'socket', error.message, error.code));
      });
      socket.once('secureConnect', () => {
        if (settled) return;
        const verdict = judgePeer(socket, { pin: request.pinnedCertificateSha256, lenient });
        if (!verdict.accept) return settle(verdict.failure);
        secured = true;
        handedOver = true;
        done(null, socket);
      });
      return undefined;
    };

    try {
      req = (secure ? https : http).request({
        method: 'GET',
        hostname,
        port,
        // Keeps the Host header free of a default port, as an agent's own default would.
        defaultPort: secure ? 443 : 80,
        path: `${url.pathname}${url.search}`,
        // One request per connection, closed after it, as with a fresh agent of our own.
        headers: secure ? { Connection: 'close', ...request.headers } : { ...request.headers },
        // A fresh socket per call: nothing learnt on one call (a pooled socket, a TLS session)
        // carries over to the next.
        ...(secure ? { createConnection: connectTls } : { agent: false }),
      });
    } catch (error) {
      const err = error as NodeJS.ErrnoException;
      resolve(fail('invalid_url', err.message, err.code));
      return;
    }

    // Counted from the request, connecting included, so a server that accepts the connection
    // and never completes the handshake is caught as well; the body is not counted.
    if (limit !== undefined) {
      timer = setTimeout(
        () => settle(fail('header_timeout', `no answer header within ${limit} ms`)),
        limit,
      );
      // A body that trickles a byte at a time never goes idle; this ends it all the same.
      const total = limit * DEADLINE_FACTOR;
      deadline = setTimeout(
        () => settle(fail('body_timeout', `the answer was not complete within ${total} ms`)),
        total,
      );
    }

    req.on('socket', (socket: Socket) => {
      // A TLS socket comes connected, secured and watched already.
      if (secure) return;
      socket.prependListener('connect', () => (connected = true));
      socket.prependListener('data', (chunk: Buffer) => (answerBytes += chunk.length));
      socket.prependListener('end', () => (peerEnded = true));
    });
    req.on('finish', () => (sent = true));

    req.on('error', (error: NodeJS.ErrnoException) => {
      if (settled) return;
      const code = error.code;
      const message = error.message;
      if (!connected) return settle(fail('socket', message, code));
      if (!secured) return settle(fail('tls', message, code));
      if (code?.startsWith('HPE_')) return settle(fail('malformed_header', message, code));
      // A plain close (FIN) is told apart from a reset, which stays a socket failure below.
      // Node words a close as a reset ("socket hang up", ECONNRESET), so its code is left out.
      if (!answered && peerEnded) {
        if (answerBytes > 0)
          return settle(
            fail('closed_mid_header', 'connection closed before full header was received'),
          );
        if (sent)
          return settle(
            fail('closed_before_answer', 'connection closed before any answer was received'),
          );
      }
      settle(fail('socket', message, code));
    });

    req.on('response', (res: http.IncomingMessage) => {
      answered = true;
      clearTimeout(timer);
      const chunks: Buffer[] = [];
      let size = 0;
      const stalled = () =>
        settle(fail('body_timeout', `the body sent nothing for ${bodyIdleMs} ms`));
      idle = setTimeout(stalled, bodyIdleMs);
      res.on('data', (chunk: Buffer) => {
        idle?.refresh();
        size += chunk.length;
        if (size > maxBodyBytes) {
          settle(fail('body_too_large', `the body is larger than ${maxBodyBytes} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        settle({
          ok: true,
          statusCode: res.statusCode ?? 0,
          body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        });
      });
      // A reset reaches the request's error handler first; what is left here is a plain close.
      const cutOff = () =>
        settle(fail('closed_mid_body', 'connection closed before the whole body was received'));
      res.on('error', cutOff);
      res.on('close', () => {
        if (!res.complete) cutOff();
      });
    });

    req.end();
  });
}

export function createHttpTransport(options: HttpTransportOptions = {}): HttpPort {
  return { get: (request) => httpGet(request, options) };
}
