import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import {
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../contract/bridge_protocol.ts';
import type { SessionBook } from './session_book.ts';

export interface GuardContext {
  /** The exact `host:port` the window reaches us by. */
  hostHeader: string;
  origin: string;
  /** A standing key the embedder holds (benchmarks, tests); the command line gives none. */
  token: string | null;
  /** Sessions traded for one-use codes or handed to the window; each opens the bridge. */
  sessions: SessionBook;
}

export type GuardVerdict = { ok: true } | Refusal;
/** An accepted upgrade names the session it came with (null for the standing key). */
export type UpgradeVerdict =
  { ok: true; session: string | null } | { ok: false; status: number; reason: string };

type Refusal = { ok: false; status: number; reason: string };
const refuse = (status: number, reason: string): Refusal => ({ ok: false, status, reason });

export function tokensMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // Compare equal-length buffers so the time taken says nothing about the token.
  const same = timingSafeEqual(a.length === b.length ? a : b, b);
  return a.length === b.length && same;
}

/** How often a header occurs; Node keeps only the first Host, so the raw list is counted. */
function occurrences(rawHeaders: readonly string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === name) count += 1;
  }
  return count;
}

/** Checks that hold for every request, pages included: they stop DNS rebinding and framing by other sites. */
export function checkOrigin(
  headers: IncomingHttpHeaders,
  rawHeaders: readonly string[],
  ctx: GuardContext,
): GuardVerdict {
  // Two Host headers make the request's target ambiguous; HTTP asks for a 400.
  if (occurrences(rawHeaders, 'host') > 1) return refuse(400, 'more than one Host header');
  if (headers.host !== ctx.hostHeader) return refuse(421, 'foreign Host header');
  const origin = headers.origin;
  if (origin !== undefined && origin !== ctx.origin) return refuse(403, 'foreign Origin');
  return { ok: true };
}

/** The stricter checks of the bridge's WebSocket, all made before the upgrade completes. */
export function checkBridgeUpgrade(
  headers: IncomingHttpHeaders,
  rawHeaders: readonly string[],
  ctx: GuardContext,
): UpgradeVerdict {
  const base = checkOrigin(headers, rawHeaders, ctx);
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
  if (tokens.length === 0) return refuse(401, 'missing token');
  const given = (tokens[0] ?? '').slice(BRIDGE_TOKEN_PROTOCOL_PREFIX.length);
  let session: string | null = null;
  if (ctx.token === null || !tokensMatch(given, ctx.token)) {
    session = ctx.sessions.find(given);
    if (session === null) return refuse(401, 'wrong token (no such session, or it expired)');
  }
  if (!offered.includes(BRIDGE_SOCKET_PROTOCOL)) return refuse(400, 'bridge protocol not offered');
  return { ok: true, session };
}
