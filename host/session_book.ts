import { randomBytes } from 'node:crypto';
import { tokensMatch } from './request_guard.ts';

/** A session nobody has connected with for this long is gone. */
export const SESSION_IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;

/** How long an address with a one-use code waits for its use. */
export const ADDRESS_CODE_LIFETIME_MS = 12 * 60 * 60 * 1000;

interface SessionState {
  /** Bridge sockets open with it right now. */
  open: number;
  /** When its last socket closed (or it was made). */
  idleSince: number;
}

/**
 * The run's sessions and the one-use codes traded for them. A session is a bearer key for the
 * bridge, so it lives only in memory and ends after a long spell with no socket open.
 */
export class SessionBook {
  private readonly sessions = new Map<string, SessionState>();
  private readonly codes = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh session, e.g. for a window handed one over a private channel. */
  mint(): string {
    const session = randomBytes(32).toString('base64url');
    this.sessions.set(session, { open: 0, idleSince: this.now() });
    return session;
  }

  /** A code good for one trade within its lifetime. */
  issueCode(lifetimeMs = ADDRESS_CODE_LIFETIME_MS): string {
    const code = randomBytes(32).toString('base64url');
    this.codes.set(code, this.now() + lifetimeMs);
    return code;
  }

  /** Spends a code for a new session; null for a code that is unknown, spent or expired. */
  trade(given: string): string | null {
    for (const [code, expires] of this.codes) {
      if (expires <= this.now()) this.codes.delete(code);
      else if (tokensMatch(given, code)) {
        this.codes.delete(code);
        return this.mint();
      }
    }
    return null;
  }

  /** The live session matching what was presented, if any. */
  find(given: string): string | null {
    let found: string | null = null;
    for (const [session, state] of this.sessions) {
      if (state.open === 0 && this.now() - state.idleSince >= SESSION_IDLE_LIMIT_MS) {
        this.sessions.delete(session);
      } else if (tokensMatch(given, session)) {
        found = session;
      }
    }
    return found;
  }

  /** Marks a socket open with the session; the returned function marks it closed. */
  connect(session: string): () => void {
    const state = this.sessions.get(session);
    if (!state) return () => undefined;
    state.open += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      state.open -= 1;
      state.idleSince = this.now();
    };
  }
}
