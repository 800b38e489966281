import type { HttpClientFactory } from '../classes/http_override';
import type { CurrentStatus } from '../models/current_status';
import type { DockerContainer } from '../models/docker_container';
import type { DockerImage } from '../models/docker_images';
import type { DockerInformation } from '../models/docker_information';
import type { GeneralInfo } from '../models/general_info';
import type { Server } from '../models/server';
import type { SystemSpecsInformationData } from '../models/system_specs_info';
import type { HttpPort } from '../platform/platform';
import type { ApiResult } from './api_result';
import { AppLog } from '../models/app_log';
import type { ReportError } from './error_reporting';
import type * as endpoints from './endpoints';
import type { CertificateChoice, CertificatePins, RequestCore } from './request_core';
import type * as screenEndpoints from './screen_requests';

/** Every call a screen or flow makes to a watched server; one instance per run. */
export interface ApiClient {
  /**
   * `choice` names the certificate to take instead of the server's saved pin, and marks the
   * connection form's one-off check of credentials it was just given.
   */
  login(server: Server, choice?: CertificateChoice): Promise<ApiResult>;
  getApiVersion(server: Server): Promise<ApiResult<string>>;
  /**
   * `timeoutRequests`: the header limit applies (the default; false waits as long as the server
   * takes). `previous`: the last answer read for this server, whose unchanged parts are taken over.
   */
  getHardwareInfo(
    server: Server,
    timeoutRequests?: boolean,
    previous?: GeneralInfo,
  ): Promise<ApiResult<GeneralInfo>>;
  getCurrentStatus(server: Server, timeoutRequests?: boolean): Promise<ApiResult<CurrentStatus>>;
  getSystemInformation(
    server: Server,
    timeoutRequests?: boolean,
  ): Promise<ApiResult<SystemSpecsInformationData>>;
  getDockerInfo(server: Server): Promise<ApiResult<DockerInformation>>;
  getDockerContainers(server: Server): Promise<ApiResult<DockerContainer[]>>;
  getDockerImages(server: Server): Promise<ApiResult<DockerImage[]>>;
  /** A success when the order was taken. */
  requestReboot(server: Server): Promise<ApiResult>;
  requestPowerOff(server: Server): Promise<ApiResult>;
}

/** The wait for an answer's status line and headers, unless a caller lifts it. */
export const DEFAULT_HEADER_TIMEOUT_MS = 10_000;

/** What the client is made of: the transport, the certificate rule, the header limit, the reporter. */
export interface ApiClientParts {
  http: HttpPort;
  certificates: HttpClientFactory;
  /** Default: the 10-second limit. */
  headerTimeoutMs?: number;
  report: ReportError;
  /** The saved servers' trusted certificates. */
  pins?: CertificatePins;
}

type Endpoints = typeof endpoints;
type ScreenEndpoints = typeof screenEndpoints;

/** A module fetched once; a fetch that failed is tried again by the next call. */
function fetchedOnce<M>(fetch: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= fetch().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function createApiClient(parts: ApiClientParts): ApiClient {
  // The request code and the answers' models (with their JSON readers) load with the first
  // request, so a first screen that sends none does not fetch them; the requests only other
  // screens send load with the first of those.
  const load = fetchedOnce(() =>
    import('./endpoints').then((run) => ({
      run,
      core: {
        http: parts.http,
        clients: parts.certificates,
        headerTimeoutMs: parts.headerTimeoutMs ?? DEFAULT_HEADER_TIMEOUT_MS,
        report: parts.report,
        ...(parts.pins ? { pins: parts.pins } : {}),
      } satisfies RequestCore,
    })),
  );
  const loadScreens = fetchedOnce(() => import('./screen_requests'));
  // Code that cannot be fetched fails the call as a value, like any other failure.
  const callWith = async <M, T>(
    type: string,
    fetch: () => Promise<M>,
    send: (run: M, core: RequestCore) => Promise<ApiResult<T>>,
  ): Promise<ApiResult<T>> => {
    let run: M;
    let core: RequestCore;
    try {
      [run, { core }] = await Promise.all([fetch(), load()]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { result: 'error', message, log: AppLog.now(type, message) };
    }
    return send(run, core);
  };
  const call = <T>(
    type: string,
    send: (run: Endpoints, core: RequestCore) => Promise<ApiResult<T>>,
  ) => callWith(type, async () => (await load()).run, send);
  const screenCall = <T>(
    type: string,
    send: (run: ScreenEndpoints, core: RequestCore) => Promise<ApiResult<T>>,
  ) => callWith(type, loadScreens, send);
  return {
    login: (server, choice) => call('login', (run, core) => run.login(core, server, choice)),
    getApiVersion: (server) => call('api-version', (run, core) => run.getApiVersion(core, server)),
    getHardwareInfo: (server, timeoutRequests, previous) =>
      call('general_info', (run, core) =>
        run.getHardwareInfo(core, server, timeoutRequests, previous),
      ),
    getCurrentStatus: (server, timeoutRequests) =>
      screenCall('status', (run, core) => run.getCurrentStatus(core, server, timeoutRequests)),
    getSystemInformation: (server, timeoutRequests) =>
      screenCall('get_system_information', (run, core) =>
        run.getSystemInformation(core, server, timeoutRequests),
      ),
    getDockerInfo: (server) => screenCall('status', (run, core) => run.getDockerInfo(core, server)),
    getDockerContainers: (server) =>
      screenCall('status', (run, core) => run.getDockerContainers(core, server)),
    getDockerImages: (server) =>
      screenCall('status', (run, core) => run.getDockerImages(core, server)),
    requestReboot: (server) => call('reboot', (run, core) => run.requestReboot(core, server)),
    requestPowerOff: (server) => call('shutdown', (run, core) => run.requestPowerOff(core, server)),
  };
}
