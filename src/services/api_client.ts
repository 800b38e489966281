import type { CurrentStatus } from '../models/current_status';
import type { DockerContainer } from '../models/docker_container';
import type { DockerImage } from '../models/docker_images';
import type { DockerInformation } from '../models/docker_information';
import type { GeneralInfo } from '../models/general_info';
import type { Server } from '../models/server';
import type { SystemSpecsInformationData } from '../models/system_specs_info';
import type { ApiResult } from './api_result';
import * as endpoints from './http_requests';

/** Every call a screen or flow makes to a watched server; one instance per run. */
export interface ApiClient {
  login(server: Server): Promise<ApiResult>;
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

export function createApiClient(): ApiClient {
  return {
    login: endpoints.login,
    getApiVersion: endpoints.getApiVersion,
    getHardwareInfo: endpoints.getHardwareInfo,
    getCurrentStatus: endpoints.getCurrentStatus,
    getSystemInformation: endpoints.getSystemInformation,
    getDockerInfo: endpoints.getDockerInfo,
    getDockerContainers: endpoints.getDockerContainers,
    getDockerImages: endpoints.getDockerImages,
    requestReboot: endpoints.requestReboot,
    requestPowerOff: endpoints.requestPowerOff,
  };
}
