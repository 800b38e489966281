import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface GuardContext {
  /** The exact `host:port` the window reaches us by. */
  hostHeader: string;
  origin: string;
  token: string;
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

/** Checks that hold for every request, pages included: they stop DNS rebinding and framing by other sites. */
export function checkOrigin(headers: IncomingHttpHeaders, ctx: GuardContext): GuardVerdict {
  if (headers.host !== ctx.hostHeader) return refuse(421, 'foreign Host header');
  const origin = headers.origin;
  if (origin !== undefined && origin !== ctx.origin) return refuse(403, 'foreign Origin');
  return { ok: true };
}

/** The stricter checks of a bridge call: same-origin fetch carrying the run's token. */
export function checkBridgeCall(
  method: string | undefined,
  headers: IncomingHttpHeaders,
  ctx: GuardContext,
): GuardVerdict {
  const base = checkOrigin(headers, ctx);
  if (!base.ok) return base;
  if (method !== 'POST') return refuse(405, `method ${method ?? '?'} not allowed`);
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return refuse(403, `Sec-Fetch-Site ${site}`);
  const auth = headers.authorization;
  if (auth === undefined) return refuse(401, 'missing token');
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(auth);
  if (!match?.[1] || !tokensMatch(match[1], ctx.token)) return refuse(401, 'wrong token');
  const type = headers['content-type'] ?? '';
  if (!type.startsWith('application/json')) return refuse(415, 'not JSON');
  return { ok: true };
}
