// The requests of the Status, Information and Docker screens: fetched with the first of them,
// so a run that only opens Home never loads them.
import { AppLog } from '../models/app_log';
import type { CurrentStatus } from '../models/current_status';
import type { DockerContainer } from '../models/docker_container';
import type { DockerImage } from '../models/docker_images';
import type { DockerInformation } from '../models/docker_information';
import type { Server } from '../models/server';
import type { SystemSpecsInformationData } from '../models/system_specs_info';
import { isRawResponse, type ApiFailure, type ApiResult } from './api_result';
import { endpoint, sameType, type EndpointTypes, type ReadFailure } from './endpoints';
import { apiRequest, type RequestCore } from './request_core';

/** The rendering of six values in a log entry: "(a, b, …)", the fourth elided when long. */
export function renderSixValues(values: readonly (string | null | undefined)[]): string {
  const texts = values.map((value) => (value === null || value === undefined ? 'null' : value));
  const total = texts.reduce((sum, text) => sum + text.length + 2, 0);
  if (total > 80 && texts.length > 3) texts[3] = '...';
  return `(${texts.join(', ')})`;
}

export function getCurrentStatus(
  core: RequestCore,
  server: Server,
  timeoutRequests?: boolean,
): Promise<ApiResult<CurrentStatus>> {
  const types = sameType('status');
  return withReader(
    types.core,
    async () => (await import('../models/current_status')).CurrentStatus.fromJsonText,
    (read) => endpoint(core, server, types, '/v1/status', read, timeoutRequests),
  );
}

// Docker answers: core and malformed-text failures are logged as "status", the rest apart.
const dockerTypes: EndpointTypes = {
  core: 'status',
  format: 'status',
  other: 'docker_information',
};

/**
 * A call whose answer model is fetched with its first use (those of Status, Information and
 * Docker, which a run may never open); code that cannot be fetched fails the call as a value,
 * logged under `type`.
 */
async function withReader<R, T>(
  type: string,
  load: () => Promise<R>,
  send: (read: R) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  let read: R;
  try {
    read = await load();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { result: 'error', message, log: AppLog.now(type, message) };
  }
  return send(read);
}

export function getDockerContainers(
  core: RequestCore,
  server: Server,
): Promise<ApiResult<DockerContainer[]>> {
  return withReader(
    dockerTypes.core,
    async () => (await import('../models/docker_container')).DockerContainer.listFromJsonText,
    (read) => endpoint(core, server, dockerTypes, '/v1/docker/containers', read),
  );
}

export function getDockerImages(
  core: RequestCore,
  server: Server,
): Promise<ApiResult<DockerImage[]>> {
  return withReader(
    dockerTypes.core,
    async () => (await import('../models/docker_images')).DockerImage.listFromJsonText,
    (read) => endpoint(core, server, dockerTypes, '/v1/docker/images', read),
  );
}

export function getDockerInfo(
  core: RequestCore,
  server: Server,
): Promise<ApiResult<DockerInformation>> {
  return withReader(
    dockerTypes.core,
    async () => (await import('../models/docker_information')).DockerInformation.fromJsonText,
    (read) => endpoint(core, server, dockerTypes, '/v1/docker/information', read),
  );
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
  core: RequestCore,
  server: Server,
  timeoutRequests?: boolean,
): Promise<ApiResult<SystemSpecsInformationData>> {
  return withReader(
    'get_system_information',
    async () =>
      (await import('../models/system_specs_info')).SystemSpecsInformationData.fromJsonTexts,
    (read) => readSixAnswers(core, server, timeoutRequests, read),
  );
}

async function readSixAnswers<T>(
  core: RequestCore,
  server: Server,
  timeoutRequests: boolean | undefined,
  read: (bodies: Record<SystemInformationKey, string>) => T,
): Promise<ApiResult<T>> {
  const type = 'get_system_information';
  const answers = await Promise.all(
    SYSTEM_INFORMATION_PATHS.map(([, p]) => apiRequest(core, server, type, p, { timeoutRequests })),
  );
  const raw = answers.map((answer) => (isRawResponse(answer) ? answer : null));
  const fail = (message: string): ApiFailure => ({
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
    if ((error as ReadFailure)?.kind !== 'shape') core.report(error);
    return fail('no_response');
  }
}
