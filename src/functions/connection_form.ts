import { ConnectionType } from '../constants/enums';
import type { ConnectionFormTexts } from '../l10n/connection_form_texts';
import { Server } from '../models/server';
import type { ResultCode } from '../constants/enums';
import { encodeBase64UserPass } from './encode_base64';

/** The texts of the connection form as typed. */
export interface ConnectionFormFields {
  name: string;
  address: string;
  path: string;
  port: string;
  user: string;
  password: string;
  connectionType: ConnectionType;
  defaultServer: boolean;
}

/** At most one text per validated field; undefined means no error. */
export interface ConnectionFormErrors {
  name?: string;
  address?: string;
  path?: string;
  port?: string;
}

export function emptyConnectionForm(): ConnectionFormFields {
  return {
    name: '',
    address: '',
    path: '',
    port: '',
    user: '',
    password: '',
    connectionType: ConnectionType.http,
    defaultServer: false,
  };
}

/** The form filled from a saved server, for editing. */
export function connectionFormFromServer(server: Server): ConnectionFormFields {
  return {
    name: server.name,
    address: server.domain,
    path: server.path ?? '',
    port: server.port === undefined || server.port === null ? '' : String(server.port),
    user: server.user ?? '',
    password: server.password ?? '',
    connectionType:
      server.connectionMethod === 'https' ? ConnectionType.https : ConnectionType.http,
    defaultServer: server.defaultServer,
  };
}

// Kept exactly as written (ECMAScript dialect, case-sensitive), hence built from raw texts.
const ipv4Pattern = new RegExp(String.raw`^((25[0-5]|(2[0-4]|1\d|[1-9]|)\d)(\.(?!$)|$)){4}$`);
const domainPattern = new RegExp(String.raw`^([a-z0-9|-]+\.)*[a-z0-9|-]+\.[a-z]+$`);
const subroutePattern = new RegExp(String.raw`^\/\b([A-Za-z0-9_\-~/]*)[^\/|\.|\:]$`);
const integerPattern = /^[+-]?\d+$/;
const MAX_PORT = 65535;

export function validateName(text: string, l10n: ConnectionFormTexts): string | undefined {
  return text === '' ? l10n.nameCannotEmpty : undefined;
}

export function validateAddress(text: string, l10n: ConnectionFormTexts): string | undefined {
  if (text === '') return l10n.ipDomainCannotEmpty;
  if (ipv4Pattern.test(text) || domainPattern.test(text)) return undefined;
  return l10n.invalidIpDomain;
}

export function validateSubroute(text: string, l10n: ConnectionFormTexts): string | undefined {
  if (text === '' || subroutePattern.test(text)) return undefined;
  return l10n.invalidPath;
}

/** No lower bound: 0 and negative integers pass. */
export function validatePort(text: string, l10n: ConnectionFormTexts): string | undefined {
  if (text === '') return undefined;
  if (!integerPattern.test(text) || Number(text) > MAX_PORT) return l10n.invalidPort;
  return undefined;
}

/** Whether the action button is enabled. The name error is covered by the empty-name check. */
export function checkDataValid(
  fields: ConnectionFormFields,
  errors: ConnectionFormErrors,
): boolean {
  return (
    fields.name !== '' &&
    fields.address !== '' &&
    errors.address === undefined &&
    errors.path === undefined &&
    errors.port === undefined &&
    !(fields.user === '' && fields.password !== '')
  );
}

/** The address as the form shows it while typing: the port before the sub-route. */
export function addressPreview(fields: ConnectionFormFields): string {
  const port = fields.port === '' ? '' : `:${fields.port}`;
  return `${fields.connectionType}://${fields.address}${port}${fields.path}`;
}

/** The server the form describes; `editing` keeps its id, otherwise a new one is made. */
export function buildServer(
  fields: ConnectionFormFields,
  editing?: Server,
  newId: () => string = () => crypto.randomUUID(),
): Server {
  const hasCredentials = fields.user !== '' && fields.password !== '';
  return new Server({
    id: editing?.id ?? newId(),
    name: fields.name,
    connectionMethod: fields.connectionType,
    domain: fields.address,
    path: fields.path,
    port: fields.port === '' ? undefined : Number.parseInt(fields.port, 10),
    user: fields.user,
    password: fields.password,
    defaultServer: fields.defaultServer,
    authToken: hasCredentials ? encodeBase64UserPass(fields.user, fields.password) : undefined,
  });
}

/**
 * Whether an edit checks and keeps the credentials kept for the server: the password left empty
 * and the user name, scheme, address and port as they were. Any other edit needs the password
 * again, since the stored one never comes back to the form.
 */
export function keepsStoredCredentials(fields: ConnectionFormFields, server: Server): boolean {
  const port = fields.port === '' ? undefined : Number.parseInt(fields.port, 10);
  return (
    fields.password === '' &&
    fields.user === (server.user ?? '') &&
    fields.connectionType === server.connectionMethod &&
    fields.address === server.domain &&
    port === (server.port ?? undefined)
  );
}

/** What the form tells the user when the credential check did not succeed. */
export function loginFailureText(result: ResultCode, l10n: ConnectionFormTexts): string {
  switch (result) {
    case 'invalid_username_password':
      return l10n.invalidUsernamePassword;
    case 'no_connection':
      return l10n.cannotReachServer;
    case 'ssl_error':
      return l10n.sslErrorCheckSettings;
    case 'server_error':
      return l10n.serverErrorOccured;
    default:
      return l10n.unknownErrorOccured;
  }
}
