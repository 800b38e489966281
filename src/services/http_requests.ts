import type { HttpClientFactory } from '../classes/http_override';
import { AppLog } from '../models/app_log';
import type { CertificateProblem } from '../models/certificate_pin';
import { GeneralInfo } from '../models/general_info';
import type { Server } from '../models/server';
import type { HttpGetOutcome, HttpPort } from '../platform/platform';
import {
  isRawResponse,
  type ApiFailure,
  type ApiResult,
  type FailureCode,
  type RawResponse,
} from './api_result';
import type { ReportError } from './error_reporting';

/** The wait for an answer's status line and headers, unless a caller lifts it. */
export const DEFAULT_HEADER_TIMEOUT_MS = 10_000;

/** What every request of the run goes through; built once by the start sequence. */
export interface RequestCore {
  readonly http: HttpPort;
  /** The limit on the wait for an answer's header, unless a caller lifts it. */
  readonly headerTimeoutMs: number;
  /** The certificate rule: the ordinary factory or the override. */
  readonly clients: HttpClientFactory;
  /** Where format failures are reported. */
  readonly report: ReportError;
  /** The certificates saved servers are trusted with; none: certificates are only validated. */
  readonly pins?: CertificatePins;
}

/** The saved servers' trusted certificates, and what requests learn of them. */
export interface CertificatePins {
  /** The fingerprint the server is trusted with, if any. */
  pinFor(serverId: string): string | undefined;
  /** A request to the server refused its certificate (a problem), or got an answer (none). */
  observe(serverId: string, problem: CertificateProblem | undefined): void;
}

/**
 * The certificate a request takes besides valid ones. Absent: the server's saved pin; null: none
 * (a form checking a server before its pin is saved, or after the user removed it).
 */
export interface CertificateChoice {
  certificatePin?: string | null;
  /**
   * The connection form's check of credentials it was given: they go with the request, which
   * names no saved server. Otherwise the request is the saved server's, and the platform adds
   * the token kept for it.
   */
  oneOff?: boolean;
}

/** Who adds the credentials: the platform for a saved server, the request for a one-off check. */
function credentialsOf(server: Server, choice: CertificateChoice) {
  if (choice.oneOff !== true) return { headers: {}, serverId: server.id };
  const headers: Record<string, string> = {};
  if (server.authToken !== undefined && server.authToken !== null)
    headers.Authorization = server.authToken;
  return { headers, oneOffCheck: true };
}

/** Scheme, "://", domain, optional ":port", optional sub-route, endpoint path — nothing escaped. */
export function buildServerUrl(server: Server, endpointPath: string): string {
  const port = server.port === undefined || server.port === null ? '' : `:${server.port}`;
  return `${server.connectionMethod}://${server.domain}${port}${server.path ?? ''}${endpointPath}`;
}

/** A value of the UTF-8 decoder is no valid text: thrown so the core can tell it apart. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (cause) {
    throw new FormatException('Invalid UTF-8 byte sequence in the answer body', { cause });
  }
}

function coreFailure(
  type: string,
  result: FailureCode,
  message: string,
  certificate?: CertificateProblem,
): ApiFailure {
  const failure: ApiFailure = { result, message, log: AppLog.now(type, message) };
  if (certificate) failure.certificate = certificate;
  return failure;
}

/** The options of one request to the server: the run's certificate rule and the server's pin. */
function clientOptions(core: RequestCore, server: Server, choice: CertificateChoice) {
  const pin =
    choice.certificatePin === undefined ? core.pins?.pinFor(server.id) : choice.certificatePin;
  return {
    ...core.clients.createHttpClient(server.domain),
    ...(pin ? { pinnedCertificateSha256: pin } : {}),
  };
}

/** The certificate a failure refused, when that is why it failed. */
function certificateProblem(
  failure: Extract<HttpGetOutcome, { ok: false }>,
  pin: string | undefined,
): CertificateProblem | undefined {
  if (!failure.certificate) return undefined;
  if (failure.kind === 'certificate_changed')
    return { kind: 'changed', pinned: pin ?? '', certificate: failure.certificate };
  return failure.kind === 'tls'
    ? { kind: 'untrusted', certificate: failure.certificate }
    : undefined;
}

function parseServerUrl(text: string): URL | FormatException {
  try {
    return new URL(text);
  } catch (cause) {
    return new FormatException(`Invalid URL: cannot be parsed`, { cause });
  }
}

/** Classifies a transport failure, in the order of precedence the app relies on. */
function classifyTransportFailure(
  type: string,
  failure: Extract<HttpGetOutcome, { ok: false }>,
  certificate?: CertificateProblem,
): ApiFailure {
  switch (failure.kind) {
    case 'socket':
      return coreFailure(type, 'no_connection', 'SocketException');
    case 'header_timeout':
    case 'body_timeout':
      return coreFailure(type, 'no_connection', 'TimeoutException');
    case 'tls':
      return coreFailure(type, 'ssl_error', 'HandshakeException', certificate);
    case 'certificate_changed':
      return coreFailure(type, 'ssl_error', 'CertificateChangedException', certificate);
    default:
      return coreFailure(type, 'error', failure.message);
  }
}

/** One GET to a server's API: a RawResponse when it answered, else a classified failure. Never throws. */
export async function apiRequest(
  core: RequestCore,
  server: Server,
  type: string,
  endpointPath: string,
  options: { timeoutRequests?: boolean } & CertificateChoice = {},
): Promise<RawResponse | ApiFailure> {
  try {
    const text = buildServerUrl(server, endpointPath);
    const url = parseServerUrl(text);
    if (url instanceof FormatException) {
      core.report(url);
      return coreFailure(type, 'format_error', 'FormatException');
    }
    if (url.hostname === '') return coreFailure(type, 'error', 'No host specified in URI');
    const certificates = clientOptions(core, server, options);
    const outcome = await core.http.get({
      url: text,
      ...credentialsOf(server, options),
      ...(options.timeoutRequests === false ? {} : { headerTimeoutMs: core.headerTimeoutMs }),
      ...certificates,
    });
    if (!outcome.ok) {
      const problem = certificateProblem(outcome, certificates.pinnedCertificateSha256);
      // Only the server's own requests speak for its saved pin, not a form's trial.
      if (problem && options.certificatePin === undefined) core.pins?.observe(server.id, problem);
      return classifyTransportFailure(type, outcome, problem);
    }
    if (options.certificatePin === undefined) core.pins?.observe(server.id, undefined);
    let body: string;
    try {
      body = outcome.text ?? decodeUtf8Strict(outcome.body);
    } catch (error) {
      core.report(error);
      return coreFailure(type, 'format_error', 'FormatException');
    }
    return {
      hasResponse: true,
      error: outcome.statusCode !== 200,
      statusCode: outcome.statusCode,
      body,
    };
  } catch (error) {
    // The transport itself broke (the bridge, say): still a value, worded as it came.
    return coreFailure(type, 'error', (error as Error)?.message ?? String(error));
  }
}

export { isRawResponse };

// ---------------------------------------------------------------------------------------------
// Endpoint operations

/** What a model reader throws: a format failure (bad text) or a shape failure (wrong JSON). */
export interface ReadFailure {
  kind?: unknown;
}

export type BodyReader<T> = (body: string) => T;

function statusFailure(type: string, response: RawResponse): ApiFailure {
  const [result, message] =
    response.statusCode === 401
      ? (['invalid_username_password', 'invalid_username_password'] as const)
      : response.statusCode === 500
        ? (['server_error', 'server_error'] as const)
        : (['error', 'error_code_not_expected'] as const);
  return { result, log: AppLog.now(type, message, String(response.statusCode), response.body) };
}

/** Reads a 200 answer; a format failure is reported, a well-formed answer of the wrong shape is not. */
function readAnswer<T>(
  core: RequestCore,
  types: EndpointTypes,
  response: RawResponse,
  read: BodyReader<T>,
): ApiResult<T> {
  try {
    return { result: 'success', data: read(response.body) };
  } catch (error) {
    const shape = (error as ReadFailure)?.kind === 'shape';
    if (!shape) core.report(error);
    return {
      result: 'error',
      log: AppLog.now(
        shape ? types.other : types.format,
        'error_code_not_expected',
        '200',
        response.body,
      ),
    };
  }
}

/** Log types: of core failures, of a malformed 200 answer, and of every other failure. */
export interface EndpointTypes {
  core: string;
  format: string;
  other: string;
}

export const sameType = (type: string): EndpointTypes => ({
  core: type,
  format: type,
  other: type,
});

export async function endpoint<T>(
  core: RequestCore,
  server: Server,
  types: EndpointTypes,
  endpointPath: string,
  read: BodyReader<T>,
  timeoutRequests?: boolean,
  choice: CertificateChoice = {},
): Promise<ApiResult<T>> {
  const response = await apiRequest(core, server, types.core, endpointPath, {
    timeoutRequests,
    ...choice,
  });
  if (!isRawResponse(response)) return response;
  if (response.statusCode !== 200) return statusFailure(types.other, response);
  return readAnswer(core, types, response, read);
}

/** The check succeeds on any 200 answer, whatever its body. */
const noPayload: BodyReader<undefined> = () => undefined;

export function login(
  core: RequestCore,
  server: Server,
  choice: CertificateChoice = {},
): Promise<ApiResult> {
  const path = '/v1/check-credentials';
  return endpoint(core, server, sameType('login'), path, noPayload, undefined, choice);
}

export function getApiVersion(core: RequestCore, server: Server): Promise<ApiResult<string>> {
  return endpoint(core, server, sameType('api-version'), '/v1/api-version', (body) => body);
}

/** `previous`, the last answer read, lets the parts that did not change be taken from it. */
export function getHardwareInfo(
  core: RequestCore,
  server: Server,
  timeoutRequests?: boolean,
  previous?: GeneralInfo,
): Promise<ApiResult<GeneralInfo>> {
  return endpoint(
    core,
    server,
    sameType('general_info'),
    '/v1/general-info',
    (text) => GeneralInfo.fromJsonText(text, previous),
    timeoutRequests,
  );
}

/**
 * Sends a power order. True when it was taken: a 200, or the server went down before answering.
 * The platform refuses it, sending nothing, for a server with no token or whose power orders
 * are switched off.
 */
async function powerRequest(
  core: RequestCore,
  server: Server,
  endpointPath: string,
): Promise<boolean> {
  const text = buildServerUrl(server, endpointPath);
  if (parseServerUrl(text) instanceof FormatException) return false;
  try {
    const outcome = await core.http.get({
      url: text,
      ...credentialsOf(server, {}),
      ...clientOptions(core, server, {}),
    });
    if (outcome.ok) return outcome.statusCode === 200;
    return outcome.kind === 'closed_before_answer' || outcome.kind === 'closed_mid_header';
  } catch {
    return false;
  }
}

export const requestReboot = (core: RequestCore, server: Server): Promise<boolean> =>
  powerRequest(core, server, '/v1/reboot');
export const requestPowerOff = (core: RequestCore, server: Server): Promise<boolean> =>
  powerRequest(core, server, '/v1/shutdown');
