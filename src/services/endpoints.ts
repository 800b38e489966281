// What each endpoint asks and how its answer is read, over the request core.
import { AppLog } from '../models/app_log';
import { GeneralInfo } from '../models/general_info';
import type { Server } from '../models/server';
import { isRawResponse, type ApiFailure, type ApiResult, type RawResponse } from './api_result';
import { apiRequest, type CertificateChoice, type RequestCore } from './request_core';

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
 * Sends a power order: taken on a 200, or when the server went down before answering. The
 * platform refuses it, sending nothing, for a server with no token or whose power orders are
 * switched off.
 */
async function powerRequest(
  core: RequestCore,
  server: Server,
  type: string,
  endpointPath: string,
): Promise<ApiResult> {
  const response = await apiRequest(core, server, type, endpointPath, {
    timeoutRequests: false,
    order: true,
  });
  if (!isRawResponse(response)) return response;
  if (response.statusCode !== 200) return statusFailure(type, response);
  return { result: 'success', data: undefined };
}

export const requestReboot = (core: RequestCore, server: Server): Promise<ApiResult> =>
  powerRequest(core, server, 'reboot', '/v1/reboot');
export const requestPowerOff = (core: RequestCore, server: Server): Promise<ApiResult> =>
  powerRequest(core, server, 'shutdown', '/v1/shutdown');
