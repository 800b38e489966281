import type { SecretsPort, SqlPort } from '../../platform/platform';

/** The open database: its SQL connection and the protected store that keeps the rows' secrets. */
export interface AppDatabase {
  readonly sql: SqlPort;
  readonly secrets: SecretsPort;
}

/** A database failure as a value. Its text names the operation and the engine's reason, never a row's values. */
export class DatabaseError extends Error {
  constructor(
    readonly operation: string,
    readonly code: string,
    reason: string,
  ) {
    super(`${operation} failed: ${reason}`);
    this.name = 'DatabaseError';
  }
}

export function toDatabaseError(operation: string, error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const err = error as { code?: unknown; message?: unknown };
  const code = typeof err.code === 'string' ? err.code : 'unknown';
  const message = typeof err.message === 'string' ? err.message : String(error);
  return new DatabaseError(operation, code, message);
}

/** What every database write returns: done, or the failure as a value. */
export type DbWriteResult = { ok: true } | { ok: false; error: DatabaseError };

export const written: DbWriteResult = Object.freeze({ ok: true });

export function notWritten(operation: string, error: unknown): DbWriteResult {
  return { ok: false, error: toDatabaseError(operation, error) };
}
