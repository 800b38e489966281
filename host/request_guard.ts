import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import {
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../src/platform/bridge_protocol.ts';

export interface GuardContext {
  /** The exact `host:port` the window reaches us by. */
  hostHeader: string;
  origin: string;
  token: string;
  /** Name of the cookie that carries a window's session. */
  sessionCookie: string;
  /** Sessions handed out for one-time window codes; each one is as good as the token. */
  sessions: ReadonlySet<string>;
}

export type GuardVerdict = { ok: true } | { ok: false; status: number; reason: string };

const refuse = (status: number, reason: string): GuardVerdict => ({ ok: false, status, reason });

export function tokensMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // Compare equal-length buffers so the time taken says nothing about the token.
  const same = timingSafeEqual(a.length === b.length ? a : b, b);
  return a.length === b.length && same;
}

/** Every value of the named cookie (another local server may have set one of the same name). */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith(`${name}=`))
    .map((part) => part.slice(name.length + 1));
}

/** Checks that hold for every request, pages included: they stop DNS rebinding and framing by other sites. */
export function checkOrigin(headers: IncomingHttpHeaders, ctx: GuardContext): GuardVerdict {
  if (headers.host !== ctx.hostHeader) return refuse(421, 'foreign Host header');
  const origin = headers.origin;
  if (origin !== undefined && origin !== ctx.origin) return refuse(403, 'foreign Origin');
  return { ok: true };
}

/** The stricter checks of the bridge's WebSocket, all made before the upgrade completes. */
export function checkBridgeUpgrade(headers: IncomingHttpHeaders, ctx: GuardContext): GuardVerdict {
  const base = checkOrigin(headers, ctx);
  if (!base.ok) return base;
  // Browsers always send Origin on a WebSocket handshake; its absence means no page of ours.
  if (headers.origin === undefined) return refuse(403, 'missing Origin');
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return refuse(403, `Sec-Fetch-Site ${site}`);
  const offered = (headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const tokens = offered.filter((name) => name.startsWith(BRIDGE_TOKEN_PROTOCOL_PREFIX));
  if (tokens.length > 1) return refuse(401, 'more than one token');
  if (tokens.length === 1) {
    const given = (tokens[0] ?? '').slice(BRIDGE_TOKEN_PROTOCOL_PREFIX.length);
    if (!tokensMatch(given, ctx.token)) return refuse(401, 'wrong token');
  } else {
    const presented = cookieValues(headers.cookie, ctx.sessionCookie);
    if (presented.length === 0) return refuse(401, 'missing token');
    const known = [...ctx.sessions];
    if (!presented.some((given) => known.some((session) => tokensMatch(given, session))))
      return refuse(401, 'unknown session');
  }
  if (!offered.includes(BRIDGE_SOCKET_PROTOCOL)) return refuse(400, 'bridge protocol not offered');
  return { ok: true };
}
