import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLog } from '../models/app_log';
import type { Server } from '../models/server';
import type { ApiResult } from '../services/api_result';
import type { DatabaseError } from '../services/database/app_database';
import { login as checkCredentials } from '../services/http_requests';
import { buildServer, loginFailureText, type ConnectionFormFields } from './connection_form';
import { encodeBase64UserPass } from './encode_base64';
import { showSnackbar, snackbarColors, type SnackbarFlag } from './snackbar';

export interface SaveConnectionContext {
  servers: {
    createServer(server: Server): Promise<DatabaseError | undefined>;
    editServer(server: Server): Promise<DatabaseError | undefined>;
  };
  appConfig: SnackbarFlag & { addLog(entry: AppLog): void };
  l10n: AppLocalizations;
  /** Whether the form is still on screen; a closed form shows nothing. */
  isShown(): boolean;
  close(): void;
  /** Shows or hides the page form's progress overlay. */
  setConnecting(value: boolean): void;
  login?: (server: Server) => Promise<ApiResult>;
}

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

type Mode = { kind: 'create' } | { kind: 'edit'; server: Server };

async function save(fields: ConnectionFormFields, mode: Mode, ctx: SaveConnectionContext) {
  const server = buildServer(fields, mode.kind === 'edit' ? mode.server : undefined);
  const login = ctx.login ?? checkCredentials;
  if (mode.kind === 'create') ctx.setConnecting(true);
  const answer = await login(server);
  if (mode.kind === 'create') ctx.setConnecting(false);
  const fail = (text: string) => {
    if (ctx.isShown()) void showSnackbar(ctx.appConfig, snackbarColors.failure, text);
  };
  if (answer.result !== 'success') {
    if (answer.log) ctx.appConfig.addLog(answer.log);
    fail(loginFailureText(answer.result, ctx.l10n));
    return;
  }
  // A successful check always leaves a token, even for empty credentials.
  server.authToken = encodeBase64UserPass(server.user ?? '', server.password ?? '');
  const error =
    mode.kind === 'create'
      ? await ctx.servers.createServer(server)
      : await ctx.servers.editServer(server);
  if (error) {
    const type = mode.kind === 'create' ? 'save_connection_db' : 'edit_connection_db';
    ctx.appConfig.addLog(AppLog.now(type, databaseErrorLogMessage(error, server)));
    fail(ctx.l10n.connectionCouldNotBeCreated);
    return;
  }
  if (ctx.isShown()) ctx.close();
}

/** Checks the new server's credentials and, when they hold, saves it. */
export function connect(fields: ConnectionFormFields, ctx: SaveConnectionContext): Promise<void> {
  return save(fields, { kind: 'create' }, ctx);
}

/** Checks the edited server's credentials and, when they hold, stores the changes. */
export function edit(
  fields: ConnectionFormFields,
  server: Server,
  ctx: SaveConnectionContext,
): Promise<void> {
  return save(fields, { kind: 'edit', server }, ctx);
}
