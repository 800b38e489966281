import type { Page } from '@playwright/test';

/** Calls sent on one bridge socket of a page: general-information GETs and database calls. */
export interface BridgeSocketCalls {
  generalInfo: number;
  sql: number;
}

/**
 * Counts, per bridge socket the browser reports for the page, the general-information calls and
 * the database calls sent on it. The page's own socket is the one with database calls.
 */
export function watchBridgeCalls(page: Page): BridgeSocketCalls[] {
  const sockets: BridgeSocketCalls[] = [];
  page.on('websocket', (socket) => {
    const seen = { generalInfo: 0, sql: 0 };
    sockets.push(seen);
    socket.on('framesent', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"http.get"') && text.includes('/v1/general-info')) seen.generalInfo++;
      if (text.includes('"sql.')) seen.sql++;
    });
  });
  return sockets;
}
