// One GET to a watched server: its URL, credentials and certificate, and its failure as a value.
import type { HttpClientFactory } from '../classes/http_override';
import { AppLog } from '../models/app_log';
import type { CertificateProblem } from '../models/certificate_pin';
import type { Server } from '../models/server';
import type { HttpFailureKind, HttpGetOutcome, HttpPort } from '../platform/platform';
import type { ApiFailure, FailureCode, RawResponse } from './api_result';
import type { ReportError } from './error_reporting';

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

/** A server's address read as a URL, or why it cannot be. */
export type ParsedUrl = { ok: true; url: URL } | { ok: false; error: FormatException };

export function parseServerUrl(text: string): ParsedUrl {
  try {
    return { ok: true, url: new URL(text) };
  } catch (cause) {
    return { ok: false, error: new FormatException(`Invalid URL: cannot be parsed`, { cause }) };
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

export interface RequestOptions extends CertificateChoice {
  /** The stored setting as it is: false puts no limit on the wait for the header. */
  timeoutRequests?: boolean;
  /**
   * An order the server may carry out before it answers (a reboot): a connection it closes
   * before or during the answer's header is the order taken, an empty 200. The saved pin learns
   * nothing from it.
   */
  order?: boolean;
}

const ORDER_TAKEN: readonly HttpFailureKind[] = ['closed_before_answer', 'closed_mid_header'];
const TAKEN: RawResponse = Object.freeze({
  hasResponse: true,
  error: false,
  statusCode: 200,
  body: '',
});

/** One GET to a server's API: a RawResponse when it answered, else a classified failure. Never throws. */
export async function apiRequest(
  core: RequestCore,
  server: Server,
  type: string,
  endpointPath: string,
  options: RequestOptions = {},
): Promise<RawResponse | ApiFailure> {
  try {
    const text = buildServerUrl(server, endpointPath);
    const parsed = parseServerUrl(text);
    if (!parsed.ok) {
      core.report(parsed.error);
      return coreFailure(type, 'format_error', 'FormatException');
    }
    if (parsed.url.hostname === '') return coreFailure(type, 'error', 'No host specified in URI');
    const certificates = clientOptions(core, server, options);
    const outcome = await core.http.get({
      url: text,
      ...credentialsOf(server, options),
      ...(options.timeoutRequests === false ? {} : { headerTimeoutMs: core.headerTimeoutMs }),
      ...certificates,
    });
    // Only the server's own requests speak for its saved pin, not a form's trial or an order.
    const learns = options.certificatePin === undefined && options.order !== true;
    if (!outcome.ok) {
      if (options.order === true && ORDER_TAKEN.includes(outcome.kind)) return TAKEN;
      const problem = certificateProblem(outcome, certificates.pinnedCertificateSha256);
      if (problem && learns) core.pins?.observe(server.id, problem);
      return classifyTransportFailure(type, outcome, problem);
    }
    if (learns) core.pins?.observe(server.id, undefined);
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
