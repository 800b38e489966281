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
import type { ReportError } from './error_reporting';
import * as endpoints from './http_requests';

/** Every call a screen or flow makes to a watched server; one instance per run. */
export interface ApiClient {
  /** `choice` names the certificate to take instead of the server's saved pin (the form's check). */
  login(server: Server, choice?: endpoints.CertificateChoice): Promise<ApiResult>;
  getApiVersion(server: Server): Promise<ApiResult<string>>;
  getHardwareInfo(server: Server, overrideTimeout?: boolean): Promise<ApiResult<GeneralInfo>>;
  getCurrentStatus(server: Server, overrideTimeout?: boolean): Promise<ApiResult<CurrentStatus>>;
  getSystemInformation(
    server: Server,
    overrideTimeout?: boolean,
  ): Promise<ApiResult<SystemSpecsInformationData>>;
  getDockerInfo(server: Server): Promise<ApiResult<DockerInformation>>;
  getDockerContainers(server: Server): Promise<ApiResult<DockerContainer[]>>;
  getDockerImages(server: Server): Promise<ApiResult<DockerImage[]>>;
  /** True when the order was taken. */
  requestReboot(server: Server): Promise<boolean>;
  requestPowerOff(server: Server): Promise<boolean>;
}

/** What the client is made of: the transport, the certificate rule, the header limit, the reporter. */
export interface ApiClientParts {
  http: HttpPort;
  certificates: HttpClientFactory;
  /** Default: the 10-second limit. */
  headerTimeoutMs?: number;
  report: ReportError;
  /** The saved servers' trusted certificates. */
  pins?: endpoints.CertificatePins;
}

export function createApiClient(parts: ApiClientParts): ApiClient {
  const core: endpoints.RequestCore = {
    http: parts.http,
    clients: parts.certificates,
    headerTimeoutMs: parts.headerTimeoutMs ?? endpoints.DEFAULT_HEADER_TIMEOUT_MS,
    report: parts.report,
    ...(parts.pins ? { pins: parts.pins } : {}),
  };
  return {
    login: (server, choice) => endpoints.login(core, server, choice),
    getApiVersion: (server) => endpoints.getApiVersion(core, server),
    getHardwareInfo: (server, lifted) => endpoints.getHardwareInfo(core, server, lifted),
    getCurrentStatus: (server, lifted) => endpoints.getCurrentStatus(core, server, lifted),
    getSystemInformation: (server, lifted) => endpoints.getSystemInformation(core, server, lifted),
    getDockerInfo: (server) => endpoints.getDockerInfo(core, server),
    getDockerContainers: (server) => endpoints.getDockerContainers(core, server),
    getDockerImages: (server) => endpoints.getDockerImages(core, server),
    requestReboot: (server) => endpoints.requestReboot(core, server),
    requestPowerOff: (server) => endpoints.requestPowerOff(core, server),
  };
}
