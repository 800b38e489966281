import type { Server } from '../models/server';
import type { DatabaseError } from '../services/database/app_database';

/**
 * The database error as logged: its operation and code, plus the engine's reason unless that
 * reason repeats any value of the row (credentials above all).
 */
export function databaseErrorLogMessage(error: DatabaseError, server: Server): string {
  const values = [
    server.password,
    server.authToken,
    server.user,
    server.name,
    server.domain,
    server.path,
    server.id,
  ].filter((value): value is string => typeof value === 'string' && value !== '');
  const text = error.message;
  if (values.some((value) => text.includes(value))) {
    return `${error.operation} failed (${error.code})`;
  }
  return text;
}
