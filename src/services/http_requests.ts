import { createHttpClient } from '../classes/http_override';
import { AppLog } from '../models/app_log';
import { CurrentStatus } from '../models/current_status';
import { DockerContainer } from '../models/docker_container';
import { DockerImage } from '../models/docker_images';
import { DockerInformation } from '../models/docker_information';
import { GeneralInfo } from '../models/general_info';
import type { Server } from '../models/server';
import { SystemSpecsInformationData } from '../models/system_specs_info';
import type { HttpGetOutcome, HttpPort } from '../platform/platform';
import { isRawResponse, type ApiResult, type RawResponse } from './api_result';
import { reportError } from './error_reporting';

/** The wait for an answer's status line and headers, unless a caller lifts it. */
export const DEFAULT_HEADER_TIMEOUT_MS = 10_000;

interface RequestCoreConfig {
  http: HttpPort | null;
  headerTimeoutMs: number;
}

const config: RequestCoreConfig = { http: null, headerTimeoutMs: DEFAULT_HEADER_TIMEOUT_MS };

/** Wires the core to the platform's transport; set once at start (tests may shorten the limit). */
export function configureRequestCore(next: { http: HttpPort; headerTimeoutMs?: number }): void {
  config.http = next.http;
  config.headerTimeoutMs = next.headerTimeoutMs ?? DEFAULT_HEADER_TIMEOUT_MS;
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

function coreFailure(type: string, result: ApiResult['result'], message: string): ApiResult {
  return { result, message, log: AppLog.now(type, message) };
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
): ApiResult {
  switch (failure.kind) {
    case 'socket':
      return coreFailure(type, 'no_connection', 'SocketException');
    case 'header_timeout':
    case 'body_timeout':
      return coreFailure(type, 'no_connection', 'TimeoutException');
    case 'tls':
      return coreFailure(type, 'ssl_error', 'HandshakeException');
    default:
      return coreFailure(type, 'error', failure.message);
  }
}

/** One GET to a server's API: a RawResponse when it answered, else a classified failure. Never throws. */
export async function apiRequest(
  server: Server,
  type: string,
  endpointPath: string,
  options: { overrideTimeout?: boolean } = {},
): Promise<RawResponse | ApiResult> {
  try {
    const text = buildServerUrl(server, endpointPath);
    const url = parseServerUrl(text);
    if (url instanceof FormatException) {
      reportError(url);
      return coreFailure(type, 'format_error', 'FormatException');
    }
    if (url.hostname === '') return coreFailure(type, 'error', 'No host specified in URI');
    if (!config.http) return coreFailure(type, 'error', 'No HTTP transport is configured');
    const headers: Record<string, string> = {};
    if (server.authToken !== undefined && server.authToken !== null)
      headers.Authorization = server.authToken;
    const outcome = await config.http.get({
      url: text,
      headers,
      ...(options.overrideTimeout === true ? {} : { headerTimeoutMs: config.headerTimeoutMs }),
      ...createHttpClient(server.domain),
    });
    if (!outcome.ok) return classifyTransportFailure(type, outcome);
    let body: string;
    try {
      body = decodeUtf8Strict(outcome.body);
    } catch (error) {
      reportError(error);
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
interface ReadFailure {
  kind?: unknown;
}

export type BodyReader<T> = (body: string) => T;

function statusFailure(type: string, response: RawResponse): ApiResult {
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
  types: EndpointTypes,
  response: RawResponse,
  read: BodyReader<T>,
): ApiResult<T> {
  try {
    return { result: 'success', data: read(response.body) };
  } catch (error) {
    const shape = (error as ReadFailure)?.kind === 'shape';
    if (!shape) reportError(error);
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
interface EndpointTypes {
  core: string;
  format: string;
  other: string;
}

const sameType = (type: string): EndpointTypes => ({ core: type, format: type, other: type });

async function endpoint<T>(
  server: Server,
  types: EndpointTypes,
  endpointPath: string,
  read: BodyReader<T> | null,
  overrideTimeout?: boolean,
): Promise<ApiResult<T>> {
  const response = await apiRequest(server, types.core, endpointPath, { overrideTimeout });
  if (!isRawResponse(response)) return response;
  if (response.statusCode !== 200) return statusFailure(types.other, response);
  if (read === null) return { result: 'success' };
  return readAnswer(types, response, read);
}

export function login(server: Server): Promise<ApiResult> {
  return endpoint(server, sameType('login'), '/v1/check-credentials', null);
}

export function getApiVersion(server: Server): Promise<ApiResult<string>> {
  return endpoint(server, sameType('api-version'), '/v1/api-version', (body) => body);
}

/** The rendering of six values in a log entry: "(a, b, …)", the fourth elided when long. */
export function renderSixValues(values: readonly (string | null | undefined)[]): string {
  const texts = values.map((value) => (value === null || value === undefined ? 'null' : value));
  const total = texts.reduce((sum, text) => sum + text.length + 2, 0);
  if (total > 80 && texts.length > 3) texts[3] = '...';
  return `(${texts.join(', ')})`;
}

export function getHardwareInfo(
  server: Server,
  overrideTimeout?: boolean,
): Promise<ApiResult<GeneralInfo>> {
  return endpoint(
    server,
    sameType('general_info'),
    '/v1/general-info',
    GeneralInfo.fromJsonText,
    overrideTimeout,
  );
}

export function getCurrentStatus(
  server: Server,
  overrideTimeout?: boolean,
): Promise<ApiResult<CurrentStatus>> {
  return endpoint(
    server,
    sameType('status'),
    '/v1/status',
    CurrentStatus.fromJsonText,
    overrideTimeout,
  );
}

// Docker answers: core and malformed-text failures are logged as "status", the rest apart.
const dockerTypes: EndpointTypes = {
  core: 'status',
  format: 'status',
  other: 'docker_information',
};

export function getDockerContainers(server: Server): Promise<ApiResult<DockerContainer[]>> {
  return endpoint(server, dockerTypes, '/v1/docker/containers', DockerContainer.listFromJsonText);
}

export function getDockerImages(server: Server): Promise<ApiResult<DockerImage[]>> {
  return endpoint(server, dockerTypes, '/v1/docker/images', DockerImage.listFromJsonText);
}

export function getDockerInfo(server: Server): Promise<ApiResult<DockerInformation>> {
  return endpoint(server, dockerTypes, '/v1/docker/information', DockerInformation.fromJsonText);
}

export const SYSTEM_INFORMATION_PATHS = [
  ['systemInfo', '/v1/system'],
  ['cpuInfo', '/v1/cpu'],
  ['memoryInfo', '/v1/memory'],
  ['storageInfo', '/v1/storage'],
  ['networkInfo', '/v1/network'],
  ['osInfo', '/v1/os'],
] as const;

export type SystemInformationKey = (typeof SYSTEM_INFORMATION_PATHS)[number][0];

/** The six specification answers at once, read together into one record. */
export function getSystemInformation(
  server: Server,
  overrideTimeout?: boolean,
): Promise<ApiResult<SystemSpecsInformationData>> {
  return readSixAnswers(server, overrideTimeout, SystemSpecsInformationData.fromJsonTexts);
}

async function readSixAnswers<T>(
  server: Server,
  overrideTimeout: boolean | undefined,
  read: (bodies: Record<SystemInformationKey, string>) => T,
): Promise<ApiResult<T>> {
  const type = 'get_system_information';
  const answers = await Promise.all(
    SYSTEM_INFORMATION_PATHS.map(([, p]) => apiRequest(server, type, p, { overrideTimeout })),
  );
  const raw = answers.map((answer) => (isRawResponse(answer) ? answer : null));
  const fail = (message: string): ApiResult<T> => ({
    result: 'error',
    log: AppLog.now(
      type,
      message,
      renderSixValues(raw.map((r) => (r ? String(r.statusCode) : null))),
      renderSixValues(raw.map((r) => (r ? r.body : null))),
    ),
  });
  if (raw.some((r) => r === null)) return fail('no_response');
  if (raw.some((r) => r?.statusCode !== 200)) return fail('error_code_not_expected');
  const bodies = Object.fromEntries(
    SYSTEM_INFORMATION_PATHS.map(([key], i) => [key, raw[i]?.body ?? '']),
  ) as Record<SystemInformationKey, string>;
  try {
    return { result: 'success', data: read(bodies) };
  } catch (error) {
    if ((error as ReadFailure)?.kind !== 'shape') reportError(error);
    return fail('no_response');
  }
}

/** Sends a power order. True when it was taken: a 200, or the server went down before answering. */
async function powerRequest(server: Server, endpointPath: string): Promise<boolean> {
  if (server.authToken === undefined || server.authToken === null) return false;
  const text = buildServerUrl(server, endpointPath);
  if (parseServerUrl(text) instanceof FormatException || !config.http) return false;
  try {
    const outcome = await config.http.get({
      url: text,
      headers: { Authorization: server.authToken },
      ...createHttpClient(server.domain),
    });
    if (outcome.ok) return outcome.statusCode === 200;
    return outcome.kind === 'closed_before_answer' || outcome.kind === 'closed_mid_header';
  } catch {
    return false;
  }
}

export const requestReboot = (server: Server): Promise<boolean> =>
  powerRequest(server, '/v1/reboot');
export const requestPowerOff = (server: Server): Promise<boolean> =>
  powerRequest(server, '/v1/shutdown');
